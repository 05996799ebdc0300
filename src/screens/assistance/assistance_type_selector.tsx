import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import type { TipoAsistencia } from '@/core/assistance/chat_messages';
import { AssistanceColours } from '@/core/theme/palette';
import { useAppTheme } from '@/theme/use_app_theme';
import { SheetFrame } from '@/widgets/sheet_frame';
import { ASSISTANCE_KINDS, type KindIcon } from './assistance_kinds';

/** The sheet's own height, so it takes what it needs and no more, on any window. */
const SHEET_HEIGHT = 300;

export type AssistanceOptionProps = {
  icon: KindIcon;
  title: string;
  subtitle: string;
  colour: string;
  border: string;
  fill: string;
  ink: string;
  onPress: () => void;
  testID: string;
};

/** One kind of assistance: its icon in a circle of its colour, its title and subtitle on a tint of it. */
export function AssistanceOption({ icon, title, subtitle, colour, border, fill, ink, onPress, testID }: AssistanceOptionProps) {
  const theme = useAppTheme();
  return (
    <Pressable
      // Named by its title and subtitle as shown, so what is heard is what is read.
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.option, { backgroundColor: fill, borderColor: border }]}
      testID={testID}
    >
      <View style={[styles.optionIcon, { backgroundColor: colour }]}>
        <MaterialIcons name={icon} size={28} color={AssistanceColours.buttonIcon} />
      </View>
      <Text style={[styles.optionTitle, { color: ink }]}>{title}</Text>
      <Text style={[styles.optionSubtitle, { color: theme.velmora.chatMutedText }]}>{subtitle}</Text>
    </Pressable>
  );
}

export type AssistanceTypeSelectorProps = {
  visible: boolean;
  usuarioId: number;
  onDismiss: () => void;
  /** `openChat`: the sheet closes and the chat of the kind opens. */
  onChoose: (tipo: TipoAsistencia, usuarioId: number) => void;
};

/** Which kind of assistance the customer wants, as a bottom sheet. */
export function AssistanceTypeSelector({ visible, usuarioId, onDismiss, onChoose }: AssistanceTypeSelectorProps) {
  const theme = useAppTheme();
  const { height } = useWindowDimensions();
  const v = theme.velmora;
  return (
    <SheetFrame
      visible={visible}
      onDismiss={onDismiss}
      heightShare={Math.min(0.9, SHEET_HEIGHT / Math.max(height, 1))}
      testID="assistance.selector"
    >
      <View style={styles.content}>
        <Text style={[styles.title, { color: v.chatTitle }]} accessibilityRole="header">
          ¿Con quién necesitas asistencia?
        </Text>
        <Text style={[styles.line, { color: v.chatMutedText }]}>Selecciona el tipo de ayuda que necesitas</Text>
        <View style={styles.options}>
          {ASSISTANCE_KINDS.map((kind) => (
            <AssistanceOption
              key={kind.tipo}
              icon={kind.icon}
              title={kind.optionTitle}
              subtitle={kind.optionSubtitle}
              colour={kind.colour}
              border={kind.border}
              fill={v[kind.fillRole]}
              ink={v[kind.inkRole]}
              onPress={() => {
                onDismiss();
                onChoose(kind.tipo, usuarioId);
              }}
              testID={`assistance.option.${kind.tipo}`}
            />
          ))}
        </View>
      </View>
    </SheetFrame>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 20 },
  title: { fontSize: 20, fontWeight: 'bold', textAlign: 'center' },
  line: { fontSize: 14, textAlign: 'center', marginTop: 6, marginBottom: 20 },
  options: { flexDirection: 'row', gap: 12 },
  option: { flex: 1, alignItems: 'center', borderWidth: 1, borderRadius: 16, paddingVertical: 18, paddingHorizontal: 8 },
  optionIcon: { width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center', marginBottom: 10 },
  optionTitle: { fontSize: 16, fontWeight: 'bold' },
  optionSubtitle: { fontSize: 13, marginTop: 4, textAlign: 'center' },
});
