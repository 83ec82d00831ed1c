import { Placeholder } from '@/core/ui/Placeholder';

export function App() {
  return <Placeholder name="App" />;
}

