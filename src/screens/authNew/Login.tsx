import { Placeholder } from '@/core/ui/Placeholder';

export function Login() {
  return <Placeholder name="Login" />;
}

