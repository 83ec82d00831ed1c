import React from 'react';
import { createAppRegistry } from '@/backend/services';
import { MessageChecks } from '@/backend/messages/MessageChecks';
import { CourierQueueRunner } from '@/backend/CourierQueueRunner';
import { installTables } from '@/core/i18n';
import { translationTables } from '@/core/i18nTables';
import { setRegistry } from '@/core/registry';
import { loadFonts } from './fonts';
import { startFromSplash } from './splashStart';

export { loadFonts, startFromSplash };

let installed = false;

/** Makes the services and the translations the app's own; once, however often it is asked. */
export function install(): void {
  if (installed) return;
  installed = true;
  setRegistry(createAppRegistry());
  installTables(translationTables);
}

/** What runs at the root without drawing anything: the message checks and the courier's queue. */
export function RootServices() {
  return (
    <>
      <MessageChecks />
      <CourierQueueRunner />
    </>
  );
}
