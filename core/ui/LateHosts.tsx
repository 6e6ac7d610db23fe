// What the root draws over the screens besides the sheet: the web's alert and the notice
// banner with its library. Neither is used by Splash, so the web build fetches them in a file
// of their own just after the first screen (see lateFiles.ts).
import { AlertHost } from './AlertHost';
import { NoticeHost } from './NoticeHost';

export function LateHosts() {
  return (
    <>
      <AlertHost />
      <NoticeHost />
    </>
  );
}
