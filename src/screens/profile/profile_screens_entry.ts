// The one step between the route table and the profile screens: the screens' own imports are
// listed here, in this small chunk, not in the script every start downloads.
import type * as Screens from './profile_screens';

export type ProfileScreen = Exclude<keyof typeof Screens, 'binding' | 'profilePictures'>;

export const loadProfileScreen = (name: ProfileScreen) =>
  import('./profile_screens').then((m) => ({
    default: m[name],
    binding: m.binding,
    pictures: name === 'ProfilePage' ? m.profilePictures : undefined,
  }));
