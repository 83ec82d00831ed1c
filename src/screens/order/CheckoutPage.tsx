import { Placeholder } from '@/core/ui/Placeholder';
import type { WizardPageProps } from './wizard';

export function CheckoutPage(_props: WizardPageProps) {
  return <Placeholder name="CheckoutPage" />;
}

export function CheckoutPagePickup(_props: WizardPageProps) {
  return <Placeholder name="CheckoutPagePickup" />;
}

