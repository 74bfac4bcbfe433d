import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';

const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'} ago`;

export const Util = {
  /** Relative label of a message's time, against the local clock. */
  formatDateTimeLabel(t: Date, now: Date = new Date()): string {
    const ms = now.getTime() - t.getTime();
    const minutes = Math.trunc(ms / 60_000);
    if (minutes <= 59) return plural(Math.max(0, minutes), 'minute');
    const hours = Math.trunc(ms / 3_600_000);
    if (hours <= 23) return plural(hours, 'hour');
    if (Math.trunc(ms / 86_400_000) < 7) return format(t, 'EEE h:mm a', { locale: enUS });
    return `${format(t, 'yyyy-MM-dd', { locale: enUS })} ${format(t, 'h:mm a', { locale: enUS })}`;
  },

  /** Takes the focus away so the on-screen keyboard closes. */
  closeKeyboard(): void {
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  },
};
