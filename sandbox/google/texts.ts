// Distance and duration texts as Google writes them for the app's languages.

export type Lang = 'es' | 'en';

/** "es", "es-419", "es-MX" → Spanish; anything else (or nothing) → English, Google's default. */
export function langOf(language: string | undefined): Lang {
  return language !== undefined && /^es\b/i.test(language.trim()) ? 'es' : 'en';
}

/** "850 m", "12,3 km" / "12.3 km", "541 km". No thousands separator, so the app's parser never misreads one. */
export function distanceText(metres: number, lang: Lang): string {
  const m = Math.max(1, Math.round(metres));
  if (m < 1000) return `${m} m`;
  if (m >= 99_950) return `${Math.round(m / 1000)} km`;
  const text = (Math.round(m / 100) / 10).toFixed(1);
  return `${lang === 'es' ? text.replace('.', ',') : text} km`;
}

/**
 * "25 min", "1 hora 5 min", "3 horas" in Spanish (the app's parser reads hours only from
 * "hora"/"horas", so a shorter "1 h 5 min" would come out as 0); "25 mins", "1 hour 5 mins"
 * in English. Trips of a day or more stay in hours for the same reason.
 */
export function durationText(seconds: number, lang: Lang): string {
  const total = Math.max(1, Math.round(seconds / 60));
  const hours = Math.floor(total / 60);
  const minutes = total % 60;
  if (lang === 'es') {
    if (hours === 0) return `${minutes} min`;
    const h = `${hours} ${hours === 1 ? 'hora' : 'horas'}`;
    return minutes === 0 ? h : `${h} ${minutes} min`;
  }
  const mins = (n: number) => `${n} ${n === 1 ? 'min' : 'mins'}`;
  if (hours === 0) return mins(minutes);
  const h = `${hours} ${hours === 1 ? 'hour' : 'hours'}`;
  return minutes === 0 ? h : `${h} ${mins(minutes)}`;
}
