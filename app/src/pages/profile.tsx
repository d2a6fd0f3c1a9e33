import { AppBar } from '../toolkit/app_bar';
import { Scaffold } from '../toolkit/scaffold';

/** Stand-in for the profile tab until its screen lands. */
export function ProfilePage() {
  return (
    <Scaffold appBar={<AppBar title="Profile" />}>
      <main />
    </Scaffold>
  );
}
