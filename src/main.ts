import { IonicVue } from '@ionic/vue';
import { createApp } from 'vue';
import { AdManager } from '@/ad/AdManager';
import { GlobalInitialControllerBinding } from '@/bindings/GlobalInitialControllerBinding';
import { Global } from '@/common/Global';
import { Flavor } from '@/flavor/Flavor';
import { TavoFlavorConfig } from '@/flavor/TavoFlavorConfig';
import { deviceLocaleName, IntlTranslations } from '@/l10n/IntlTranslations';
import { createAppRouter } from '@/router/router';
import { CloudUtils } from '@/utils/CloudUtils';
import MyApp from './MyApp.vue';

import '@ionic/vue/css/core.css';
import './theme/app.css';

/** The start-up sequence; nothing is drawn before Global and the app services are ready. */
async function main(): Promise<void> {
  const localeName = deviceLocaleName();
  Flavor.flavorConfig = new TavoFlavorConfig(localeName);
  IntlTranslations.init(localeName);

  await Global.init();
  void AdManager.init();
  await CloudUtils.init();

  const app = createApp(MyApp);
  CloudUtils.installVueErrorHandler(app);
  app.use(IonicVue, { mode: 'md' });
  new GlobalInitialControllerBinding().dependencies();
  const router = createAppRouter();
  app.use(router);
  await router.isReady();
  app.mount('#app');
}

void main();
