import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@fontsource/noto-sans/latin-400.css';
import '@fontsource/noto-sans/latin-700.css';
import './theme.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AuloraApp } from './aulora_app';
import { startUp } from './startup';
import { Utils } from './system/utils';
import { setupIonic } from './widgets/frame_ionic';

let utils: Utils | undefined;
const log = () => (utils ??= new Utils()).logger;

async function main() {
  setupIonic({ mode: 'md' });
  // Test builds drive the device services through hooks; a release build has neither them nor their fakes.
  if (__TEST_HOOKS__) (await import('./platform/test_hooks')).installTestHooks();
  const env = await startUp();
  const root = document.getElementById('root');
  if (!root) throw new Error('no root element');
  createRoot(root).render(
    <StrictMode>
      <AuloraApp env={env} />
    </StrictMode>,
  );
}

main().catch((failure: unknown) => {
  log().error('Start-up failed', failure);
});
