import { useEffect } from 'react';
import { ShipAPI } from '@/backend/Api/ShipAPI';
import { UserApi } from '@/backend/Api/UserApi';
import { cities } from '@/constants/cities';
import { directions } from '@/constants/directions';
import type { Direction } from '@/constants/directions';
import { useT } from '@/core/i18n';
import { getService, useService } from '@/core/registry';
import { CityDropdown, useFormKey } from '@/core/ui/form';
import { westernDigits } from '@/core/typedNumbers';
import { ContactRows, ContactStep, useEntries, writeParty } from './contactStep';
import type { ContactEntries } from './contactStep';
import type { WizardPageProps } from './wizard';

const IRAQ_PREFIX = '+964';
const ROWS = ['name', 'company', 'address', 'address2'] as const;

/** Writes the Iraqi party into the pending order, exactly as typed. */
export function writeIraqSide(ship: ShipAPI, direction: Direction, e: ContactEntries): void {
  const party = directions[direction].iraqParty;
  // The receiver's country is always written; the sender's only while the order's own flow is this
  // page's ("ship", always so when the sender is in Iraq).
  if (party === 'to' || ship.mainType === direction) ship[`${party}Country`] = 'Iraq';
  writeParty(ship, party, e, IRAQ_PREFIX + westernDigits(e.phone));
}

/** The party in Iraq: one form for the sender of a "ship" order and the receiver of a "pickup" order. */
function IraqSideStep(page: WizardPageProps) {
  const { t } = useT();
  const ship = useService(ShipAPI, { listen: false });
  const side = directions[page.direction];
  const form = useFormKey();
  const { entries, setEntries, set, restored } = useEntries('iraq');

  // Filled once from the signed-in user's profile, right after the page first draws; a kept order
  // keeps what was typed.
  useEffect(() => {
    if (restored) return;
    const user = getService(UserApi).user.userdata;
    setEntries((e) => ({
      ...e,
      city: user?.city ?? '',
      name: user?.name ?? '',
      address: user?.address ?? '',
      phone: (user?.email ?? '').substring(4),
    }));
  }, [setEntries, restored]);

  return (
    <ContactStep
      ship={ship}
      page={page}
      party={side.iraqParty}
      form={form}
      onWrite={() => writeIraqSide(ship, page.direction, entries)}
    >
      <CityDropdown
        look="filled"
        label={t('City *')}
        value={entries.city || undefined}
        options={cities}
        onChange={set('city')}
      />
      <ContactRows
        rows={ROWS}
        form={form}
        entries={entries}
        set={set}
        phone={{ hint: side.iraqPhoneHint, prefix: IRAQ_PREFIX }}
      />
    </ContactStep>
  );
}

export function FromInfo(props: WizardPageProps) {
  return <IraqSideStep {...props} direction="ship" />;
}

export function ToInfoPickup(props: WizardPageProps) {
  return <IraqSideStep {...props} direction="pickup" />;
}
