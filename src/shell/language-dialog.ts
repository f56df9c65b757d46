import { alertController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';

export interface LanguageOption {
  value: string;
  label: string;
}

/**
 * The language dialog: a title, one radio per option with the current one checked, "Cancelar" and
 * "Aceptar". Resolves with the option accepted, or undefined when the reader cancels or closes it.
 * An alert of its own rather than a full select control: two options need none of its other dialogs.
 */
export async function chooseLanguage(current: string, options: LanguageOption[]): Promise<string | undefined> {
  defineAlert();
  const alert = await alertController.create({
    header: 'Idioma',
    cssClass: 'language-dialog',
    inputs: options.map((o) => ({ type: 'radio' as const, label: o.label, value: o.value, checked: o.value === current })),
    buttons: [
      { text: 'Cancelar', role: 'cancel' },
      // The same Spanish word in both editions: a Catalan screen reader says it as Spanish.
      { text: 'Aceptar', role: 'confirm', htmlAttributes: { lang: 'es' } },
    ],
  });
  await alert.present();
  const { data, role } = await alert.onDidDismiss<{ values?: unknown }>();
  return role === 'confirm' && typeof data?.values === 'string' ? data.values : undefined;
}
