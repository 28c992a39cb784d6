/*
 * Runs the script's text inside a fresh iframe document and compares the titles it posts with the
 * expected list. Each test gets its own frame and recording channel from openPage, runs the
 * script, edits the title, then awaits settle before asserting, because the observers report
 * asynchronously.
 */
import { TITLE_OBSERVER_SCRIPT } from './titleObserverScript';

type PageWindow = Window & Record<string, unknown> & { Function: FunctionConstructor };

/** A fresh document in a frame, with a "zorvat_title" channel that records what it is sent. */
function openPage() {
  const frame = document.createElement('iframe');
  document.body.append(frame);
  const page = frame.contentWindow as unknown as PageWindow;
  page.document.head.innerHTML = '<title>活动</title>';
  const posted: string[] = [];
  page.zorvat_title = { postMessage: (text: string) => posted.push(text) };
  // The frame's own Function constructor compiles the text, so `window` and `document` inside the
  // script are the frame's and not the test's.
  const run = () => new page.Function(TITLE_OBSERVER_SCRIPT)();
  return { page, posted, run };
}

// Mutation records are delivered as microtasks.
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('title observer script', () => {
  afterEach(() => document.body.replaceChildren());

  it('posts the title now, on each change and when the title element is replaced', async () => {
    const { page, posted, run } = openPage();
    run();
    expect(posted).toEqual(['活动']);
    page.document.title = '活动进行中';
    await settle();
    const replacement = page.document.createElement('title');
    replacement.textContent = '新的标题';
    // The observer on the old element sees nothing of this swap; the one on the head finds a
    // different `title` element and posts.
    page.document.querySelector('title')!.replaceWith(replacement);
    await settle();
    expect(posted).toEqual(['活动', '活动进行中', '新的标题']);
  });

  it('a second run in the same document only posts again; without the channel it posts nothing', async () => {
    const { page, posted, run } = openPage();
    run();
    run();
    expect(posted).toEqual(['活动', '活动']);
    // The script looks the channel up at each post, so deleting it silences observers that are
    // already installed.
    delete page.zorvat_title;
    page.document.title = '无人收听';
    await settle();
    expect(posted).toEqual(['活动', '活动']);
  });
});
