import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View, type TextProps } from 'react-native';
import { nombresDeContacto, telefonoMx } from '@/core/contact/telefono_mx';
import { externalLinkProps } from '@/platform/external_link';

export type PhoneLinksProps = {
  /** The number as it was written; shown so. */
  phone: string;
  /** Whose number it is, for the actions' names ("Llamar a …"). */
  name: string;
  color: string;
  /** Draws the phone icon in front of the number. */
  icon?: boolean;
  fontSize?: number;
  /**
   * "number": the number itself calls, the chat icon beside it writes. "actions": the number is
   * shown elsewhere (inside a card's button, which cannot hold links), so two labelled actions.
   */
  variant?: 'number' | 'actions';
  testID: string;
};

// Text takes the browser's link members through react-native-web; the phone's types lack them.
const LinkText = Text as unknown as (props: TextProps & { href?: string; hrefAttrs?: object }) => React.JSX.Element;

/**
 * A telephone number that calls when pressed, followed by the action that writes to it on
 * WhatsApp. A number that does not read as a Mexican one stays plain text, without actions.
 */
export function PhoneLinks({ phone, name, color, icon = true, fontSize = 14, variant = 'number', testID }: PhoneLinksProps) {
  const links = telefonoMx(phone);
  const text = { color, fontSize };
  if (variant === 'actions') {
    if (links === null) return null;
    return (
      <View style={styles.row} testID={testID}>
        <LinkText
          accessibilityRole="link"
          accessibilityLabel={nombresDeContacto(name, phone).llamar}
          {...externalLinkProps(links.llamar)}
          style={[styles.action, text]}
          testID={`${testID}.call`}
        >
          <MaterialIcons name="phone" size={fontSize + 4} color={color} /> Llamar
        </LinkText>
        <LinkText
          accessibilityRole="link"
          accessibilityLabel={nombresDeContacto(name, phone).whatsapp}
          {...externalLinkProps(links.whatsapp)}
          style={[styles.action, text]}
          testID={`${testID}.whatsapp`}
        >
          <MaterialIcons name="chat" size={fontSize + 4} color={color} /> WhatsApp
        </LinkText>
      </View>
    );
  }
  return (
    <View style={styles.row} testID={testID}>
      {icon && <MaterialIcons name="phone" size={fontSize + 2} color={color} />}
      {links === null ? (
        <Text style={[styles.number, text]} testID={`${testID}.text`}>
          {phone}
        </Text>
      ) : (
        <>
          <LinkText
            accessibilityRole="link"
            accessibilityLabel={nombresDeContacto(name, phone).llamar}
            {...externalLinkProps(links.llamar)}
            style={[styles.number, styles.link, text]}
            testID={`${testID}.call`}
          >
            {phone}
          </LinkText>
          <LinkText
            accessibilityRole="link"
            accessibilityLabel={nombresDeContacto(name, phone).whatsapp}
            {...externalLinkProps(links.whatsapp)}
            style={[styles.chat, { color }]}
            testID={`${testID}.whatsapp`}
          >
            <MaterialIcons name="chat" size={fontSize + 6} color={color} />
          </LinkText>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 6, flexWrap: 'wrap' },
  number: { fontWeight: '600', paddingVertical: 4 },
  link: { textDecorationLine: 'underline' },
  action: { fontWeight: '600', paddingVertical: 6, paddingRight: 12 },
  // Room enough for a finger around the small icon.
  chat: { paddingHorizontal: 8, paddingVertical: 4, minWidth: 36, minHeight: 32, textAlign: 'center' },
});
