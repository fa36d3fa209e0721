import { IonicVue } from '@ionic/vue';
import { createApp } from 'vue';
import { AdManager } from '@/ad/AdManager';
import { GlobalInitialControllerBinding } from '@/bindings/GlobalInitialControllerBinding';
import { Global } from '@/common/Global';
import { Nav } from '@/framework/navigation';
import { attachNavigation } from '@/framework/navigationIonic';
import { handOverDocumentShell } from '@/layout/documentShell';
import { Flavor } from '@/flavor/Flavor';
import { registerPictureCache } from '@/platform/imageCache/register';
import { revealApp } from '@/platform/systemUi';
import { TavoFlavorConfig } from '@/flavor/TavoFlavorConfig';
import { followDocumentLanguage } from '@/l10n/documentLanguage';
import { deviceLocaleName, IntlTranslations } from '@/l10n/IntlTranslations';
import { RouteGet } from '@/router/RouteGet';
import { createAppRouter } from '@/router/router';
import { afterFirstPaint } from '@/utils/afterFirstPaint';
import { CloudUtils } from '@/utils/CloudUtils';
import MyApp from './MyApp.vue';

import '@ionic/vue/css/core.css';
import '@ionic/vue/css/typography.css';
import './theme/app.css';

/** The start-up sequence; nothing is drawn before Global and the app services are ready. */
async function main(): Promise<void> {
  const localeName = deviceLocaleName();
  Flavor.flavorConfig = new TavoFlavorConfig(localeName);
  IntlTranslations.init(localeName);
  followDocumentLanguage(document.documentElement);
  // Fetched while the platform is read; the first text needs them.
  const translations = IntlTranslations.loadForStart(afterFirstPaint);

  await Global.init();
  void AdManager.init();
  await CloudUtils.init();
  await translations;

  const app = createApp(MyApp);
  CloudUtils.installVueErrorHandler(app);
  // The back-button pipeline runs in browsers too, so that a "backbutton" event acts as on a device.
  app.use(IonicVue, { mode: 'md', hardwareBackButton: true });
  new GlobalInitialControllerBinding().dependencies();
  const router = createAppRouter();
  app.use(router);
  Nav.onRouteChange(RouteGet.routingCallback);
  attachNavigation(app, router, { pages: RouteGet.getPages, initialRoute: RouteGet.initialRoute });
  await router.isReady();
  const root = document.getElementById('app');
  if (root === null) throw new Error('The page has no #app element to mount the app in');
  app.mount(root);
  void handOverDocumentShell(document, root);
  void revealApp();
  // The worker's own code is not needed to show the launch screen.
  void afterFirstPaint().then(registerPictureCache);
}

void main();
