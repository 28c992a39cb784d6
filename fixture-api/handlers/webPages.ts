import { HttpResponse, http } from 'msw';
import { TITLE_OBSERVER_SCRIPT } from '../../src/membership/web/titleObserverScript';

// Pages the in-app web view opens in tests and by hand. A page of another origin brings the channel
// objects in its own script (the bridge); a page of the app's own origin gets them from the app.

const CHANNELS = ['zorvat_back', 'zorvat_pay_success', 'zorvat_share', 'zorvat_title'];

const BRIDGE = `(function () {
  ${JSON.stringify(CHANNELS)}.forEach(function (channel) {
    if (window[channel]) return;
    window[channel] = {
      postMessage: function (message) {
        parent.postMessage({ channel: channel, message: message == null ? '' : String(message) }, '*');
      },
    };
  });
})();
${TITLE_OBSERVER_SCRIPT}`;

const page = (title: string, body: string, head = '') => `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>${title}</title>${head}</head>
<body style="font: 15px sans-serif; padding: 12px">${body}</body></html>`;

const button = (label: string, action: string) => `<p><button onclick="${action}">${label}</button></p>`;

const PAGES: Record<string, string> = {
  'activity.html': page(
    '春运活动',
    [
      '<h1>春运活动</h1>',
      button('改标题', "document.title = '活动进行中'"),
      button(
        '换标题元素',
        "var t = document.createElement('title'); t.textContent = '新的标题元素'; document.querySelector('title').replaceWith(t)",
      ),
      button('清空标题', "document.title = ''"),
      button('分享', "zorvat_share.postMessage('')"),
      button('支付成功', "zorvat_pay_success.postMessage('paid')"),
      button('返回', "zorvat_back.postMessage('')"),
      '<p><a href="second.html">下一页</a></p>',
    ].join('\n'),
  ),
  'second.html': page('第二页', '<h1>第二页</h1>' + button('改标题', "document.title = '第二页已更新'")),
  // Served on another origin in the tests: every channel message it sends must be ignored.
  'foreign.html': page(
    '外站页面',
    '<h1>外站页面</h1><p id="sent"></p>',
    `<script src="bridge.js"></script><script>
      window.addEventListener('load', function () {
        zorvat_title.postMessage('外站改的标题');
        zorvat_share.postMessage('');
        zorvat_pay_success.postMessage('paid');
        zorvat_back.postMessage('');
        document.getElementById('sent').textContent = '已发送 4 条';
      });
    </script>`,
  ),
};

export const webPageHandlers = [
  http.get('*/fixture-web/bridge.js', () =>
    HttpResponse.text(BRIDGE, { headers: { 'Content-Type': 'text/javascript; charset=utf-8' } }),
  ),
  http.get('*/fixture-web/:name', ({ params }) => {
    const html = PAGES[String(params.name)];
    return html ? HttpResponse.html(html) : new HttpResponse('not found', { status: 404 });
  }),
];
