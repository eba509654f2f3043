/** Time of day of the daily reminder. */
export interface NotificationTime {
  hour: number;
  minute: number;
}
