import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ShipAPI } from '@/backend/Api/ShipAPI';
import { UserApi } from '@/backend/Api/UserApi';
import { cities } from '@/constants/cities';
import { getService, useService } from '@/core/registry';
import { KeyboardForm } from '@/core/ui/Keyboard';
import { CityDropdown, NormalFiled, StepButtons, formStyles, useFormKey } from './normalFiled';
import { moveStep } from './wizard';
import type { Direction, WizardPageProps } from './wizard';

const IRAQ_PREFIX = '+964';

/** What differs between the Iraqi sender (ship) and the Iraqi receiver (pickup). */
const sides = {
  ship: {
    party: 'from',
    phoneHint: '7XXXXXXX',
    next: { title: 'Ship To', page: 2 },
    back: { title: 'Price calculator', page: 0 },
  },
  pickup: {
    party: 'to',
    phoneHint: 'XXXXXXXXX',
    next: { title: 'Checkout', page: 3 },
    back: { title: 'Pickup From', page: 1 },
  },
} as const;

interface Entries {
  city: string;
  name: string;
  company: string;
  address: string;
  address2: string;
  phone: string;
}

/** Writes the Iraqi party into the pending order, exactly as typed. */
export function writeIraqSide(ship: ShipAPI, direction: Direction, e: Entries): void {
  const phone = IRAQ_PREFIX + e.phone;
  if (sides[direction].party === 'from') {
    if (ship.mainType === 'ship') ship.fromCountry = 'Iraq';
    ship.fromCity = e.city;
    ship.fromName = e.name;
    ship.fromCompany = e.company;
    ship.fromAddress = e.address;
    ship.fromAddress2 = e.address2;
    ship.fromPhonenumber = phone;
  } else {
    ship.toCountry = 'Iraq';
    ship.toCity = e.city;
    ship.toName = e.name;
    ship.toCompany = e.company;
    ship.toAddress = e.address;
    ship.toAddress2 = e.address2;
    ship.toPhonenumber = phone;
  }
}

/** The party in Iraq: one form for the sender of a "ship" order and the receiver of a "pickup" order. */
function IraqSideStep({ direction, pager }: WizardPageProps) {
  const ship = useService(ShipAPI, { listen: false });
  const side = sides[direction];
  const form = useFormKey();
  const [entries, setEntries] = useState<Entries>({ city: '', name: '', company: '', address: '', address2: '', phone: '' });
  const set = (key: keyof Entries) => (text: string) => setEntries((e) => ({ ...e, [key]: text }));

  // Filled once from the signed-in user's profile, right after the page first draws.
  useEffect(() => {
    const user = getService(UserApi).user.userdata;
    setEntries((e) => ({
      ...e,
      city: user?.city ?? '',
      name: user?.name ?? '',
      address: user?.address ?? '',
      phone: (user?.email ?? '').substring(4),
    }));
  }, []);

  const next = () => {
    if (!form.validate()) return;
    writeIraqSide(ship, direction, entries);
    void moveStep(ship, pager, side.next.title, side.next.page);
  };
  const back = () => void moveStep(ship, pager, side.back.title, side.back.page);

  return (
    <KeyboardForm style={styles.page} contentContainerStyle={styles.content}>
      <View style={formStyles.card}>
        <CityDropdown label="City *" value={entries.city || undefined} options={cities} onChange={set('city')} />
        <NormalFiled form={form} name="name" label="Contact Name *" hint="Enter your Fullname" icon="user" value={entries.name} onChangeText={set('name')} validate />
        <NormalFiled form={form} name="company" label="Company" hint="Enter your Company name" icon="building" value={entries.company} onChangeText={set('company')} />
        <NormalFiled form={form} name="address" label="Address 1 *" hint="Enter your address line" icon="mapMarker" value={entries.address} onChangeText={set('address')} validate />
        <NormalFiled form={form} name="address2" label="Address 2 " hint="Enter your address line 2" icon="mapMarker" value={entries.address2} onChangeText={set('address2')} />
        <NormalFiled
          form={form}
          name="phone"
          label="Phone Number *"
          hint={side.phoneHint}
          icon="phone"
          phonenumber
          prefix={IRAQ_PREFIX}
          value={entries.phone}
          onChangeText={set('phone')}
          validate
        />
      </View>
      <StepButtons onBack={back} onNext={next} />
    </KeyboardForm>
  );
}

export function FromInfo(props: WizardPageProps) {
  return <IraqSideStep {...props} direction="ship" />;
}

export function ToInfoPickup(props: WizardPageProps) {
  return <IraqSideStep {...props} direction="pickup" />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingTop: 4, paddingBottom: 16 },
});
