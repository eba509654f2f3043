/** Time of day of the daily reminder. */
export interface NotificationTime {
  hour: number;
  minute: number;
}

/** The texts the scheduled reminder shows, and whether they were the carried fallback ones. */
export interface NotificationTexts {
  title: string;
  body: string;
  carried: boolean;
}
