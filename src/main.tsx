import { createRoot } from 'react-dom/client';
import { createPlatform, installPlatform } from '@/platform';
import { startApp } from '@/app/startup';
import './global.css';

async function main() {
  if (import.meta.env.MODE === 'e2e') {
    // Test bundle only: fakes for what a browser cannot do, steerable from the browser tests.
    const { installE2ePlatform } = await import('./platform/testHook');
    installE2ePlatform();
    const { installAppTestHooks } = await import('./app/testHooks');
    installAppTestHooks();
  } else {
    installPlatform(await createPlatform());
  }
  const container = document.getElementById('root');
  if (!container) throw new Error('no #root');
  await startApp((root) => createRoot(container).render(root));
}

void main();
