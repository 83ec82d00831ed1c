import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ShipAPI } from '@/backend/Api/ShipAPI';
import { cards } from '@/constants/theme';
import { pageOf } from '@/constants/directions';
import type { Party, PhoneHint } from '@/constants/directions';
import { StepButtons } from '@/core/ui/form';
import type { FormKey } from '@/core/ui/form';
import { KeyboardForm } from '@/core/ui/Keyboard';
import { NormalFiled } from './normalFiled';
import type { NormalFiledProps } from './normalFiled';
import { useDraft, useKeepPart } from './draftSession';
import { goToPage } from './wizard';
import type { WizardPageProps } from './wizard';

/** What the contact steps ask of their party; the Iraq side has no postal code and no e-mail. */
export interface ContactEntries {
  city: string;
  postcode: string;
  name: string;
  email: string;
  company: string;
  address: string;
  address2: string;
  phone: string;
}

const EMPTY: ContactEntries = {
  city: '',
  postcode: '',
  name: '',
  email: '',
  company: '',
  address: '',
  address2: '',
  phone: '',
};

/** Writes a party's contact into the pending order, exactly as typed; `phone` is the whole number. */
export function writeParty(ship: ShipAPI, party: Party, e: ContactEntries, phone: string): void {
  ship[`${party}City`] = e.city;
  ship[`${party}Name`] = e.name;
  ship[`${party}Company`] = e.company;
  ship[`${party}Address`] = e.address;
  ship[`${party}Address2`] = e.address2;
  ship[`${party}Phonenumber`] = phone;
}

/** The step's typed texts, all empty at first, and one setter per field. */
export function useEntries(part: 'iraq' | 'abroad') {
  // A kept order brings its typed texts back; from then on each change is kept again.
  const kept = useDraft()?.restored?.[part];
  const [entries, setEntries] = useState<ContactEntries>(kept ?? EMPTY);
  useKeepPart(part, entries);
  const set = (key: keyof ContactEntries) => (text: string) => setEntries((e) => ({ ...e, [key]: text }));
  return { entries, setEntries, set, restored: kept !== undefined };
}

type RowSpec = Pick<NormalFiledProps, 'label' | 'hint' | 'icon' | 'validate' | 'capitalize'> & { anyText?: boolean };

/** The contact rows both steps may show, by field name. */
export const contactRows = {
  postcode: { label: 'Postel Code *', hint: 'City Postelcode', icon: 'mailBulk', validate: true },
  name: { label: 'Contact Name *', hint: 'Enter your Fullname', icon: 'user', validate: true },
  email: {
    label: 'Email *',
    hint: 'Please enter email',
    icon: 'envelope',
    validate: true,
    capitalize: false,
    anyText: true,
  },
  company: { label: 'Company', hint: 'Enter your Company name', icon: 'building' },
  address: { label: 'Address 1 *', hint: 'Enter your address line', icon: 'mapMarker', validate: true },
  address2: { label: 'Address 2 ', hint: 'Enter your address line 2', icon: 'mapMarker' },
} satisfies Record<string, RowSpec>;

type RowName = keyof typeof contactRows;

/**
 * The text rows named, in order, then the phone row. With `englishOnly` every row but the e-mail
 * and the phone keeps English letters, digits and spaces only.
 */
export function ContactRows({
  rows,
  form,
  entries,
  set,
  englishOnly = false,
  phone,
}: {
  rows: readonly RowName[];
  form: FormKey;
  entries: ContactEntries;
  set: (key: keyof ContactEntries) => (text: string) => void;
  englishOnly?: boolean;
  phone: { hint: PhoneHint; prefix: string };
}) {
  return (
    <>
      {rows.map((name) => {
        const row: RowSpec = contactRows[name];
        return (
          <NormalFiled
            key={name}
            form={form}
            name={name}
            label={row.label}
            hint={row.hint}
            icon={row.icon}
            validate={row.validate}
            capitalize={row.capitalize}
            englishOnly={englishOnly && !row.anyText}
            value={entries[name]}
            onChangeText={set(name)}
          />
        );
      })}
      <NormalFiled
        form={form}
        name="phone"
        label="Phone Number *"
        hint={phone.hint}
        icon="phone"
        phonenumber
        prefix={phone.prefix}
        validate
        value={entries.phone}
        onChangeText={set('phone')}
      />
    </>
  );
}

/**
 * A contact step's page: its card of rows above "Back" and "Next". "Next" checks the form, has the
 * party written and moves on; "Back" moves back without checking or writing anything.
 */
export function ContactStep({
  ship,
  page,
  party,
  form,
  onWrite,
  roomBelowField,
  children,
}: {
  ship: ShipAPI;
  page: WizardPageProps;
  party: Party;
  form: FormKey;
  onWrite: () => void;
  roomBelowField?: number;
  children: React.ReactNode;
}) {
  const at = pageOf(party);
  const next = () => {
    if (!form.validate()) return;
    onWrite();
    void goToPage(ship, page, at + 1);
  };
  const back = () => void goToPage(ship, page, at - 1);
  return (
    <KeyboardForm style={styles.page} contentContainerStyle={styles.content} roomBelowField={roomBelowField}>
      <View style={cards.step}>{children}</View>
      <StepButtons onBack={back} onNext={next} />
    </KeyboardForm>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingTop: 4, paddingBottom: 16 },
});
