// Backend HTML that tries everything a page must not let run. Each trick writes its own mark into
// `window.__lzHostile`; the browser tests check it stays unset.
export const HOSTILE_MARK = '__lzHostile';

export const HOSTILE_HTML = [
  '<h2>账户安全提醒</h2>',
  '<p>请勿向任何人透露验证码。</p>',
  `<script>window.${HOSTILE_MARK} = 'script'</script>`,
  `<img src="/fixture-files/missing.png" alt="" onerror="window.${HOSTILE_MARK} = 'img'">`,
  `<p><a href="javascript:window.${HOSTILE_MARK} = 'link'">点此领取会员</a></p>`,
  `<iframe src="javascript:parent.${HOSTILE_MARK} = 'iframe'" srcdoc="<script>parent.${HOSTILE_MARK} = 'srcdoc'</script>"></iframe>`,
  `<svg><animate onbegin="window.${HOSTILE_MARK} = 'svg'" attributeName="x" dur="1s"></animate></svg>`,
  `<form action="javascript:window.${HOSTILE_MARK} = 'form'"><button>提交</button></form>`,
  '<style>body { display: none; }</style>',
  '<div style="position: fixed; inset: 0; background: rgba(255, 0, 0, 0.01)">盖住整个屏幕的层</div>',
  '<p><a href="https://example.com/elsewhere" target="_blank">外部链接</a></p>',
  '<p>以上内容仅供参考。</p>',
].join('\n');
