/// <reference types="vite/client" />
// The start-up baseline: the smallest Ionic Vue app a developer would start from, one page
// with the same fields as the sign-in screen.
import {
  IonApp,
  IonButton,
  IonContent,
  IonHeader,
  IonInput,
  IonItem,
  IonList,
  IonPage,
  IonTitle,
  IonToolbar,
  IonicVue,
} from '@ionic/vue';
import '@ionic/vue/css/core.css';
import { createApp, h } from 'vue';

const SignIn = () =>
  h(IonApp, () =>
    h(IonPage, () => [
      h(IonHeader, () => h(IonToolbar, () => h(IonTitle, () => 'Sign in'))),
      h(IonContent, () =>
        h(IonList, () => [
          h(IonItem, () => h(IonInput, { placeholder: 'Username', type: 'email' })),
          h(IonItem, () => h(IonInput, { placeholder: 'Password', type: 'password' })),
          h(IonButton, { expand: 'block' }, () => 'Log in'),
        ]),
      ),
    ]),
  );

createApp(SignIn).use(IonicVue, { mode: 'md' }).mount('#app');
