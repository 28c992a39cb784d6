/*
 * Checks messagePreview against a table of contents and the single line expected for each, from
 * plain text to markup and missing content.
 */
import { describe, expect, it } from 'vitest';
import { messagePreview } from './UserMessage';

describe('the list line of a message', () => {
  it.each([
    ['plain text stays as sent', '春节期间客服热线正常值守', '春节期间客服热线正常值守'],
    [
      'paragraphs and headings become words with a space between blocks',
      '<h2>须知</h2><p>请随车携带<strong>检疫证明</strong>。</p><ul><li>消毒</li><li>勿停靠</li></ul>',
      '须知 请随车携带检疫证明。 消毒 勿停靠',
    ],
    ['entities are read, a line break is a space', '价格&gt;200元<br>联系&amp;咨询', '价格>200元 联系&咨询'],
    [
      'scripts and pictures give no text',
      '<img src=x onerror="alert(1)"><script>1</script><style>p{}</style>好',
      '好',
    ],
    ['no content', undefined, ''],
  ])('%s', (_label, content, shown) => {
    // The label only names the case; the uuid has no influence on the preview.
    expect(messagePreview({ uuid: 'm-1', content })).toBe(shown);
  });
});
