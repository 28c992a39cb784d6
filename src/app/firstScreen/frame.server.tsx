import { renderToStaticMarkup } from 'react-dom/server';
import { Provider, createStore } from 'jotai';
import { Load } from '@/core/load';
import { latestLoadsSource } from '@/loads';
import { MainTabPage } from '../main/MainTabPage';
import rootStyles from '../AppRoot.module.css';
import { FIRST_SCREEN_WIDTH } from '@/loads/firstScreen';

/** Enough of a load for the list to be in its data state; the page script replaces its card. */
const sampleLoad = Load.fromJson({
  uuid: 'sample',
  dizor_type: '猪',
  vehicles: [],
  contacts: [],
  is_premium: false,
});

/**
 * Build time only: the main page as a cold start shows it, with the latest list holding cards. The
 * page script puts the early answer's cards in the list's item box.
 */
export function renderFirstScreenFrame(): string {
  const globals = globalThis as { window?: unknown };
  const hadWindow = 'window' in globals;
  // The banner placeholder is sized from the window; the page script sizes it for the real screen.
  if (!hadWindow)
    globals.window = { innerWidth: FIRST_SCREEN_WIDTH, addEventListener() {}, removeEventListener() {} };
  latestLoadsSource.getSnapshot = () => ({ state: { kind: 'data', value: [sampleLoad] }, noMore: false });
  try {
    return renderToStaticMarkup(
      <Provider store={createStore()}>
        <div className={rootStyles.root}>
          <MainTabPage />
        </div>
      </Provider>,
    );
  } finally {
    // The build goes on in this process: no window left behind for the tools that look for one.
    if (!hadWindow) delete globals.window;
  }
}
