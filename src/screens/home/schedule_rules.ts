// Rules of the scheduling dialog: which days may be picked, how a picked day and time become
// one departure, and how that departure reads. Device local time throughout.

/** How many calendar days ahead a trip may be scheduled. */
export const SCHEDULE_MAX_DAYS_AHEAD = 30;

export const ScheduleTexts = {
  title: 'Programar Viaje',
  intro: 'Selecciona cuándo deseas que se realice el viaje',
  dateLabel: 'Fecha',
  dateHint: 'Toca para seleccionar',
  cancel: 'Cancelar',
  confirm: 'Confirmar Viaje',
  accept: 'Aceptar',
  datePickerTitle: 'Selecciona la fecha del viaje',
  timePickerTitle: 'Selecciona la hora del viaje',
  mustBeFuture: 'La fecha y hora deben ser futuras',
  scheduledFor: 'Viaje programado para:\n',
} as const;

export const NoDriversTexts = {
  title: 'Conductores No Disponibles',
  whatToDo: '¿Qué puedo hacer?',
  understood: 'Entendido',
  contactSupport: 'Contactar Soporte',
  contactingSupport: 'Contactando con soporte...',
} as const;

export type SuggestionIcon = 'schedule' | 'support-agent' | 'refresh';

export const NO_DRIVERS_SUGGESTIONS: readonly { icon: SuggestionIcon; title: string; subtitle: string }[] = Object.freeze([
  { icon: 'schedule', title: 'Programar para más tarde', subtitle: 'Los conductores pueden estar ocupados ahora' },
  { icon: 'support-agent', title: 'Contactar soporte', subtitle: 'Nuestro equipo puede ayudarte' },
  { icon: 'refresh', title: 'Intentar nuevamente', subtitle: 'La disponibilidad puede cambiar' },
]);

export const SessionExpiredTexts = {
  title: 'Sesión Expirada',
  body: 'Tu sesión ha expirado. Por favor, inicia sesión nuevamente.',
  cancel: 'Cancelar',
  login: 'Iniciar Sesión',
} as const;

export function startOfDay(dt: Date): Date {
  return new Date(dt.getFullYear(), dt.getMonth(), dt.getDate());
}

/**
 * The first and last day the date picker offers, both at the start of their day.
 * Counted in calendar days, so a daylight-saving change does not shift the last one.
 */
export function dateBounds(now: Date): { earliest: Date; latest: Date } {
  const earliest = startOfDay(now);
  const latest = new Date(earliest.getFullYear(), earliest.getMonth(), earliest.getDate() + SCHEDULE_MAX_DAYS_AHEAD);
  return { earliest, latest };
}

/** Whether the day of `dt` lies within the bounds for `now`, both ends included. */
export function isWithinDateBounds(dt: Date, now: Date): boolean {
  const { earliest, latest } = dateBounds(now);
  const day = startOfDay(dt).getTime();
  return day >= earliest.getTime() && day <= latest.getTime();
}

/** The picked day at the picked hour and minute, local time, seconds 0. */
export function combineDateAndTime(date: Date, hours: number, minutes: number): Date {
  // Out-of-range parts would silently roll over into another day or hour.
  if (!Number.isInteger(hours) || hours < 0 || hours > 23) throw new RangeError(`Hora inválida: ${hours}`);
  if (!Number.isInteger(minutes) || minutes < 0 || minutes > 59) throw new RangeError(`Minuto inválido: ${minutes}`);
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), hours, minutes, 0, 0);
}

/** Strictly after the present moment; the current minute has already begun, so it is not. */
export function isFuture(dt: Date, now: Date): boolean {
  return dt.getTime() > now.getTime();
}

function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

/** "dd/MM/yyyy" */
export function formatDate(dt: Date): string {
  return `${pad2(dt.getDate())}/${pad2(dt.getMonth() + 1)}/${String(dt.getFullYear()).padStart(4, '0')}`;
}

/** "HH:mm", 24-hour clock. */
export function formatTime(dt: Date): string {
  return `${pad2(dt.getHours())}:${pad2(dt.getMinutes())}`;
}

export function scheduledText(dt: Date): string {
  return `${ScheduleTexts.scheduledFor}${formatDate(dt)} a las ${formatTime(dt)} hrs`;
}
