import { AppTheme } from '@/core/theme/app_theme';
import { contrastRatio } from '@/core/theme/colors';
import { schemeColours, type SchemeColours } from '@/core/theme/palette';

describe('the choices that differ between the themes', () => {
  // The colours the screens drew before the choices moved here: they must not change.
  it.each<[keyof SchemeColours, string, string]>([
    ['contrastText', '#0D0D0D', '#FFFFFF'],
    ['plainPage', '#FFFFFF', '#000000'],
    ['promptDialog', '#FFFFFF', '#424242'],
    ['itemCard', '#FFFFFF', '#2A2A2A'],
    ['quietBox', '#F5F5F5', '#2A2A2A'],
    ['choiceCard', '#F8F9FA', '#2A2A2A'],
    ['summaryText', '#000000', '#FFFFFF'],
    ['warningDialog', '#FFFFFF', '#2D2D2D'],
    ['warningText', '#212121', '#FFFFFF'],
    ['warningLabel', '#212121', 'rgba(255, 255, 255, 0.7)'],
    ['warningDecline', '#757575', '#BDBDBD'],
    ['amberNoteText', '#7A5A00', '#FFD54F'],
    ['infoNoteFill', 'rgba(25, 118, 210, 0.08)', 'rgba(25, 118, 210, 0.2)'],
    ['infoNoteText', '#1976D2', '#90CAF9'],
  ])('%s is %s on the light theme and %s on the dark one', (role, light, dark) => {
    expect([schemeColours(false)[role], schemeColours(true)[role]]).toEqual([light, dark]);
    expect([AppTheme.lightTheme.velmora[role], AppTheme.darkTheme.velmora[role]]).toEqual([light, dark]);
  });

  it.each([
    ['light', false],
    ['dark', true],
  ])('the %s warning dialog keeps its text readable', (_name, isDark) => {
    const c = schemeColours(isDark);
    expect(contrastRatio(c.warningText, c.warningDialog)).toBeGreaterThanOrEqual(4.5);
  });
});
