import React, { useRef } from 'react';
import type { TextInput, TextInputProps } from 'react-native';
import { cities } from '@/constants/cities';
import { useT } from '@/core/i18n';
import { CityDropdown, FieldError, FieldLabel, InputBox, PasswordRow } from '@/core/ui/form';
import { FieldGap } from './AccountScreen';
import { PhoneField } from './PhoneField';
import type { AccountErrors } from './accountRules';

interface TextEntry {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
}

interface Props {
  name: TextEntry & { autoComplete?: TextInputProps['autoComplete']; testID?: string };
  phone: Omit<React.ComponentProps<typeof PhoneField>, 'onSubmitEditing'>;
  password: TextEntry & { obscure: boolean; onToggle: () => void; testID?: string };
  city: { value: string | undefined; onChange: (city: string) => void };
  address: TextEntry & {
    label: string;
    autoComplete?: TextInputProps['autoComplete'];
    onSubmitEditing?: () => void;
    testID?: string;
  };
  /** What would be refused, shown under each field (translation keys). */
  errors?: AccountErrors;
}

/**
 * Name, phone number, password, city and address, as registration asks them and the profile
 * changes them; the keyboard's "next" walks through the fields that can be typed in.
 */
export function ProfileFields({ name, phone, password, city, address, errors = {} }: Props) {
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
      <FieldError text={errors.name && t(errors.name)} testID="error-name" />
      <FieldGap />
      <FieldLabel>{t('Phone Number')}</FieldLabel>
      {phoneEditable ? (
        <PhoneField ref={phoneRef} {...phone} onSubmitEditing={focusPassword} />
      ) : (
        <PhoneField {...phone} />
      )}
      <FieldGap />
      <FieldLabel>{t('Password')}</FieldLabel>
      <PasswordRow ref={passwordRef} {...password} onSubmitEditing={() => addressRef.current?.focus()} />
      <FieldError text={errors.password && t(errors.password)} testID="error-password" />
      <FieldGap />
      <FieldLabel>{t('City')}</FieldLabel>
      <CityDropdown value={city.value} options={cities} onChange={city.onChange} />
      <FieldError text={errors.city && t(errors.city)} testID="error-city" />
      <FieldGap />
      <FieldLabel>{addressLabel}</FieldLabel>
      <InputBox ref={addressRef} {...addressInput} />
      <FieldError text={errors.address && t(errors.address)} testID="error-address" />
    </>
  );
}
