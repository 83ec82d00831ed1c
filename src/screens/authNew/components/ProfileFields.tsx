import React, { useRef } from 'react';
import type { TextInput, TextInputProps } from 'react-native';
import { cities } from '@/constants/cities';
import { useT } from '@/core/i18n';
import { CityDropdown, FieldLabel, InputBox, PasswordRow } from '@/core/ui/form';
import { FieldGap } from './AccountScreen';
import { PhoneField } from './PhoneField';

interface TextEntry {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
}

interface Props {
  name: TextEntry & { autoComplete?: TextInputProps['autoComplete']; testID?: string };
  phone: Omit<React.ComponentProps<typeof PhoneField>, 'onSubmitEditing'>;
  password: TextEntry & { obscure: boolean; onToggle: () => void };
  city: { value: string | undefined; onChange: (city: string) => void };
  address: TextEntry & { label: string; autoComplete?: TextInputProps['autoComplete']; onSubmitEditing?: () => void };
}

/**
 * Name, phone number, password, city and address, as registration asks them and the profile
 * changes them; the keyboard's "next" walks through the fields that can be typed in.
 */
export function ProfileFields({ name, phone, password, city, address }: Props) {
  const { t } = useT();
  const phoneRef = useRef<TextInput>(null);
  const passwordRef = useRef<TextInput>(null);
  const addressRef = useRef<TextInput>(null);
  const phoneEditable = phone.editable !== false;
  const focusPassword = () => passwordRef.current?.focus();
  const { label: addressLabel, ...addressInput } = address;
  return (
    <>
      <FieldLabel>{t('Full Name')}</FieldLabel>
      <InputBox
        {...name}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={phoneEditable ? () => phoneRef.current?.focus() : focusPassword}
      />
      <FieldGap />
      <FieldLabel>{t('Phone Number')}</FieldLabel>
      {phoneEditable ? <PhoneField ref={phoneRef} {...phone} onSubmitEditing={focusPassword} /> : <PhoneField {...phone} />}
      <FieldGap />
      <FieldLabel>{t('Password')}</FieldLabel>
      <PasswordRow ref={passwordRef} {...password} onSubmitEditing={() => addressRef.current?.focus()} />
      <FieldGap />
      <FieldLabel>{t('City')}</FieldLabel>
      <CityDropdown value={city.value} options={cities} onChange={city.onChange} />
      <FieldGap />
      <FieldLabel>{addressLabel}</FieldLabel>
      <InputBox ref={addressRef} {...addressInput} />
    </>
  );
}
