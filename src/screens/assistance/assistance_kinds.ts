/*
 * Holds the wording, icon and colours of each kind of assistance in one table, which the selector
 * walks to draw its options and the chat frame searches through kindOf for its title and circle.
 */
import type { TipoAsistencia } from '@/core/assistance/chat_messages';
import { AssistanceColours, type SchemeColours } from '@/core/theme/palette';

/**
 * Passed straight to MaterialIcons as the glyph name, so a new value has to exist in that set.
 */
export type KindIcon = 'support-agent' | 'local-taxi';

export interface AssistanceKind {
  tipo: TipoAsistencia;
  optionTitle: string;
  optionSubtitle: string;
  chatTitle: string;
  icon: KindIcon;
  /** The kind's colour: icon circles. */
  colour: string;
  border: string;
  /** The option card's tint and the title's readable ink on it, per theme. */
  fillRole: keyof SchemeColours;
  /**
   * A key into the theme's colours, not a colour: the selector looks it up as v[kind.inkRole].
   */
  inkRole: keyof SchemeColours;
}

/** The two kinds of assistance, "Soporte" first. */
export const ASSISTANCE_KINDS: readonly AssistanceKind[] = [
  {
    tipo: 'soporte',
    optionTitle: 'Soporte',
    optionSubtitle: 'Problemas técnicos',
    chatTitle: 'Soporte',
    icon: 'support-agent',
    colour: AssistanceColours.soporte,
    border: AssistanceColours.soporteBorder,
    fillRole: 'chatSoporteFill',
    inkRole: 'chatSoporteInk',
  },
  {
    tipo: 'conductor',
    optionTitle: 'Conductor',
    optionSubtitle: 'Sobre tu viaje',
    chatTitle: 'Asistencia Conductor',
    icon: 'local-taxi',
    colour: AssistanceColours.conductor,
    border: AssistanceColours.conductorBorder,
    fillRole: 'chatConductorFill',
    inkRole: 'chatConductorInk',
  },
];

/**
 * Falls back to the first row, support, when nothing matches, so the table must not be empty and
 * its order matters here too.
 */
export function kindOf(tipo: TipoAsistencia): AssistanceKind {
  return ASSISTANCE_KINDS.find((kind) => kind.tipo === tipo) ?? ASSISTANCE_KINDS[0];
}
