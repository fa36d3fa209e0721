/**
 * The framework floor the bench measures the app against: a bare Ionic Vue app with a stack,
 * a home page of 200 plain rows and a pushed page, built with the app's bundler settings.
 */
import { IonicVue } from '@ionic/vue';
import { createRouter, createWebHistory } from '@ionic/vue-router';
import { createApp } from 'vue';
import '@ionic/vue/css/core.css';
import App from './App.vue';
import DetailPage from './DetailPage.vue';
import HomePage from './HomePage.vue';

const router = createRouter({
  history: createWebHistory('/'),
  routes: [
    { path: '/', component: HomePage },
    { path: '/detail/:id', component: DetailPage },
  ],
});

const app = createApp(App).use(IonicVue, { mode: 'md' }).use(router);
void router.isReady().then(() => app.mount('#app'));
