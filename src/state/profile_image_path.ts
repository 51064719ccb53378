/** Local path of the current user's downloaded profile picture; empty until one is downloaded. */
export let profileImagePath = "";

export function setProfileImagePath(value: string): void {
  profileImagePath = value;
}
