import { Placeholder } from '@/core/ui/Placeholder';

export function Register() {
  return <Placeholder name="Register" />;
}

