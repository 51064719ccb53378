/** What the change-password presenter asks of its screen. */
export interface ChangePasswordInterface {
  onInit(): void;
  onNoNetwork(): void;
  /** The backend changed the password: close the screen. */
  onChanged(): void;
}
