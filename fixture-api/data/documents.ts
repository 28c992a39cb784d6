/*
 * Supplies the service's legal and help documents, each a title with its HTML as one string.
 * `seedDocuments` is a function, so each call hands out a fresh record, and editing one result
 * leaves the next untouched. The regular entries build their markup in two steps, `sections`
 * making the body and `page` the full document around it, while the hostile sample goes in as a
 * bare fragment.
 */
import { HOSTILE_HTML } from './hostile';

export interface FixtureDocument {
  title: string;
  html: string;
}

/**
 * Neither argument is escaped, so the title must be plain text and the body finished markup.
 */
const page = (title: string, body: string) =>
  `<!DOCTYPE html><html lang="zh-CN"><head><meta charset="utf-8"><title>${title}</title></head><body>${body}</body></html>`;

/**
 * `['A', 'x', 'y']` becomes `<h3>A</h3><p>x</p><p>y</p>`; a tuple with a heading alone yields just
 * the heading.
 */
const sections = (...parts: [heading: string, ...paragraphs: string[]][]) =>
  parts.map(([h, ...ps]) => `<h3>${h}</h3>${ps.map((p) => `<p>${p}</p>`).join('')}`).join('');

/** The service documents by type, as the backend keeps them. */
export const seedDocuments = (): Record<string, FixtureDocument> => ({
  user_agreement: {
    title: '用户协议',
    html: page(
      '用户协议',
      `<h2>岚舟货源用户协议</h2>${sections(
        ['一、协议的范围', '本协议是您与岚舟货源之间关于使用本平台服务所订立的协议。'],
        [
          '二、账号注册与使用',
          '您应使用本人手机号注册账号，并妥善保管登录信息。',
          '账号仅限本人使用，不得转让或出借。',
        ],
        ['三、信息发布规则', '货源信息由货站发布，平台对信息进行审核，但不对运输过程承担责任。'],
      )}`,
    ),
  },
  privacy_agreement: {
    title: '隐私政策',
    html: page(
      '隐私政策',
      `<h2>岚舟货源隐私政策</h2>${sections(
        [
          '一、我们收集的信息',
          '为向您推荐附近货源，我们会在您同意后获取您的位置信息。',
          '为完成实名认证，我们会收集您的身份证照片。',
        ],
        ['二、信息的使用', '我们仅在提供服务所必需的范围内使用您的信息。'],
        ['三、您的权利', '您可以随时在设置中注销账号，注销后我们将删除您的个人信息。'],
      )}`,
    ),
  },
  vip_service_agreement: {
    title: '会员服务协议',
    html: page(
      '会员服务协议',
      `<h2>岚舟货源会员服务协议</h2>${sections(
        ['一、会员权益', '会员可查看全部新发布货源，并享有更多的每日通话次数。'],
        ['二、费用与退款', '会员服务为虚拟商品，开通后不支持退款。'],
      )}`,
    ),
  },
  anti_fraud_tips: {
    title: '防骗小贴士',
    html: page(
      '防骗小贴士',
      `<h2>防骗小贴士</h2>${sections(
        ['谨防定金诈骗', '装车前要求支付定金、押金的，请提高警惕。'],
        ['核实货主身份', '请通过平台拨打货主电话，不要添加陌生人的私人账号转账。'],
      )}`,
    ),
  },
  account_cancel_agreement: {
    title: '账号注销协议',
    html: page(
      '账号注销协议',
      `<h2>账号注销须知</h2>${sections(
        ['注销前请确认', '注销后账号内的会员权益、通话记录将全部清除且无法恢复。'],
        ['冷静期', '提交注销申请后有一段冷静期，期间登录即可撤销注销。'],
      )}`,
    ),
  },
  // Not a type the app opens by itself: the browser tests open it to show hostile HTML stays inert.
  hostile_sample: { title: '安全测试', html: HOSTILE_HTML },
});
