// Navigation port: hands a destination over to the phone's map app. Which app form the phone has
// ('android' or 'ios' link) and whether it is installed is the platform's to tell; in a browser there is
// no app to ask, so a build setting says which form is there (none by default, i.e. not installed).

export type MapAppForm = 'android' | 'ios';

function configuredForm(): MapAppForm | null {
  const v: unknown = import.meta.env.VITE_MAP_APP;
  return v === 'android' || v === 'ios' ? v : null;
}

/** The form of the installed map app, or null when there is none. */
export async function mapAppForm(): Promise<MapAppForm | null> {
  return configuredForm();
}

/** Opens the link in the map app; only the app's own schemes are handed over. */
export function open(link: string): boolean {
  if (!/^(bdapp|baidumap):\/\//.test(link)) return false;
  const a = document.createElement('a');
  a.href = link;
  a.rel = 'noopener';
  a.click();
  return true;
}
