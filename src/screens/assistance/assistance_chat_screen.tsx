/*
 * Draws one assistance conversation, from finding the customer to sending and resending messages.
 * The page reads the kind from the route and the customer's number from storage, showing a spinner
 * or a notice in the frame until a number is there, and then hands both to the chat screen. That
 * screen builds one logic object, tells it whether the page has focus, and gives it to a body and
 * an input area placed in the same frame. Those parts share no React state: they subscribe to
 * slices of the logic's snapshot and send taps and typing back to its methods.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useIsFocused, useNavigation, useRoute } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { SecureStorageService } from '@/api_service/secure_storage_service';
import type { PageParamList } from '@/app_shell/navigation';
import { bubbleSide, formatTime, messageText, type TipoAsistencia } from '@/core/assistance/chat_messages';
import { AssistanceColours } from '@/core/theme/palette';
import { shallowEqual } from '@/core/utils/screen_logic';
import { parseClienteId } from '@/models/cliente_id';
import { useAppTheme } from '@/theme/use_app_theme';
import { CustomButton } from '@/utils/custom_button';
import { useScreenLogic, useScreenSnapshot } from '@/utils/use_screen_logic';
import { createAssistanceChatLogic } from './assistance_chat_deps';
import { puedeEnviar, type AssistanceChatLogic, type ChatEntry } from './assistance_chat_logic';
import { kindOf } from './assistance_kinds';
import { kindOfParams } from './open_assistance_chat';

/**
 * Shown in the empty view above the "Reintentar" button, so the wording can ask the customer to
 * try again.
 */
export const OPEN_FAILED_TEXT = 'No se pudo abrir la conversación. Revisa tu conexión e inténtalo de nuevo.';
/**
 * Also what the customer reads when the stored id can't be read at all, since a failed read ends
 * as null too.
 */
export const NO_CUSTOMER_TEXT = 'No se encontró tu número de cliente; vuelve a iniciar sesión para escribirnos.';
/**
 * Doubles as the start of the retry button's spoken label, followed by the message: "No enviado ·
 * Toca para reintentar: Hola".
 */
export const NOT_SENT_TEXT = 'No enviado · Toca para reintentar';

/**
 * The customer's number must be settled before this screen is drawn; the waiting and missing cases
 * are handled by AssistanceChatPage.
 */
export type AssistanceChatScreenProps = {
  usuarioId: number;
  tipoAsistencia: TipoAsistencia;
  /** Builds the logic; tests pass fakes through it. */
  createLogic?: (usuarioId: number, tipoAsistencia: TipoAsistencia) => AssistanceChatLogic;
};

/**
 * Body, list and input area get the logic alone and pick their own state from it, so memo can skip
 * them when the screen redraws with the same logic.
 */
type Part = { logic: AssistanceChatLogic };

/**
 * Goes back one page, or puts the home page in the chat's place when nothing lies below it, as
 * when the chat was the first page opened. Replacing rather than pushing keeps the chat from
 * staying underneath home.
 */
function useBack(): () => void {
  const navigation = useNavigation<StackNavigationProp<PageParamList>>();
  return useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.replace('home_screen');
  }, [navigation]);
}

/** The chat page of the page table: the kind from its address, the customer from the session. */
export function AssistanceChatPage({
  store = SecureStorageService.instance,
}: {
  /**
   * Narrowed to the one method used, so a test can pass a plain object. A different object here
   * starts the read again, because the effect depends on it.
   */
  store?: Pick<SecureStorageService, 'getUserId'>;
}) {
  const route = useRoute();
  // The params are untyped here; kindOfParams turns anything that is not a known kind into
  // support.
  const tipo = kindOfParams(route.params);
  // Three states: undefined while storage is being read, null when there is no usable number, and
  // a number once it is known. Keeping undefined apart from null stops the "no customer" notice
  // from flashing during the read.
  const [usuarioId, setUsuarioId] = useState<number | null | undefined>(undefined);
  useEffect(() => {
    // Cleared by the cleanup, so an answer that arrives after the page has closed, or after the
    // store has changed, sets nothing.
    let open = true;
    // The second handler turns a rejected read into null; without it the page would stay on the
    // spinner.
    store.getUserId().then(
      (id) => open && setUsuarioId(parseClienteId(id)),
      () => open && setUsuarioId(null),
    );
    return () => {
      open = false;
    };
  }, [store]);
  if (usuarioId === undefined) return <ChatFrame tipo={tipo} body={<Spinner />} />;
  // No footer is passed here or while loading, so there is no input to type in before a logic
  // exists to receive it.
  if (usuarioId === null) return <ChatFrame tipo={tipo} body={<Notice text={NO_CUSTOMER_TEXT} />} />;
  return <AssistanceChatScreen usuarioId={usuarioId} tipoAsistencia={tipo} />;
}

/** The conversation with the service's staff of one kind, asked for new messages every 3 seconds. */
export function AssistanceChatScreen({
  usuarioId,
  tipoAsistencia,
  createLogic = createAssistanceChatLogic,
}: AssistanceChatScreenProps) {
  // Customer and kind are the keys of the logic: a change of either asks for a new one, so two
  // conversations don't share entries or draft text. createLogic is left out of the list, so a new
  // function alone is no reason to rebuild.
  const logic = useScreenLogic(() => createLogic(usuarioId, tipoAsistencia), [usuarioId, tipoAsistencia]);
  const focused = useIsFocused();
  // Focus is lost when another page covers this one, even though it stays mounted in the stack.
  // The logic is a dependency as well, so a newly built one is told the current focus at once.
  useEffect(() => {
    logic.setScreenVisible(focused);
  }, [logic, focused]);
  // This component reads no snapshot itself; typing or a new message redraws the parts concerned
  // and not the frame.
  return <ChatFrame tipo={tipoAsistencia} body={<ChatBody logic={logic} />} footer={<InputArea logic={logic} />} />;
}

/**
 * Common shell of the waiting, no-customer and conversation states, so the title and the back
 * arrow stay in place while the middle changes.
 */
function ChatFrame({ tipo, body, footer }: { tipo: TipoAsistencia; body: React.ReactNode; footer?: React.ReactNode }) {
  const theme = useAppTheme();
  // The top inset is added to the bar's own 8 points, so an inset of 47 gives a padding of 55 and
  // the bar's colour reaches the screen's edge. The bottom inset goes on the whole page and lifts
  // the footer.
  const insets = useSafeAreaInsets();
  const back = useBack();
  const kind = kindOf(tipo);
  const v = theme.velmora;
  return (
    <View style={[styles.page, { backgroundColor: v.chatPage, paddingBottom: insets.bottom }]} testID="chat.page">
      <View style={[styles.bar, { backgroundColor: v.chatBar, paddingTop: insets.top + 8, borderBottomColor: v.divider }]}>
        <Pressable accessibilityRole="button" accessibilityLabel="Volver" onPress={back} style={styles.back} testID="chat.back">
          <MaterialIcons name="arrow-back" size={24} color={v.chatTitle} />
        </Pressable>
        <View style={[styles.kindCircle, { backgroundColor: kind.colour }]}>
          <MaterialIcons name={kind.icon} size={20} color={AssistanceColours.buttonIcon} />
        </View>
        <View>
          <Text style={[styles.title, { color: v.chatTitle }]} accessibilityRole="header" testID="chat.title">
            {kind.chatTitle}
          </Text>
          <Text style={[styles.online, { color: v.chatOnline }]}>En línea</Text>
        </View>
      </View>
      <View style={styles.page}>{body}</View>
      {footer}
    </View>
  );
}

/**
 * Used both while the customer's number is read and while the conversation opens, so the two waits
 * look like one.
 */
function Spinner() {
  const theme = useAppTheme();
  return (
    <View style={styles.centred} testID="chat.loading">
      <ActivityIndicator size="large" color={theme.colors.primary} accessibilityLabel="Abriendo la conversación" />
    </View>
  );
}

/**
 * A line of text in the middle of the page, with no action of its own; the back arrow in the frame
 * remains available.
 */
function Notice({ text }: { text: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.centred}>
      <Text style={[styles.emptyLine, { color: theme.velmora.chatMutedText }]}>{text}</Text>
    </View>
  );
}

/**
 * Picks one of three views, and the order matters: loading is tested first, because a conversation
 * that is still opening may have no entries yet and would otherwise greet the customer as if it
 * were empty.
 */
const ChatBody = memo(function ChatBody({ logic }: Part) {
  // The selector builds a new object on each call, so shallowEqual compares its fields instead.
  // Emptiness is reduced to a boolean: going from 2 entries to 3 leaves all of this unchanged, and
  // the list alone has something new to draw.
  const { isLoading, empty, openFailed } = useScreenSnapshot(
    logic,
    (s) => ({ isLoading: s.isLoading, empty: s.entries.length === 0, openFailed: s.openFailed }),
    shallowEqual,
  );
  if (isLoading) return <Spinner />;
  // The opening error lives inside the empty view, so once there are entries the list takes its
  // place.
  if (empty) return <EmptyView openFailed={openFailed} onRetry={() => logic.reintentarApertura()} />;
  return <MessageList logic={logic} />;
});

/**
 * Serves a conversation without messages as well as one that failed to open; the failure adds an
 * alert and a retry button below the same greeting.
 */
function EmptyView({ openFailed, onRetry }: { openFailed: boolean; onRetry: () => void }) {
  const theme = useAppTheme();
  const v = theme.velmora;
  return (
    <View style={styles.centred} testID="chat.empty">
      <MaterialIcons name="chat-bubble-outline" size={64} color={v.chatMutedText} />
      <Text style={[styles.emptyTitle, { color: v.chatTitle }]}>¡Hola! ¿En qué podemos ayudarte?</Text>
      <Text style={[styles.emptyLine, { color: v.chatMutedText }]}>Escribe tu mensaje para iniciar la conversación</Text>
      {openFailed && (
        <View style={styles.openFailed}>
          <Text style={[styles.emptyLine, { color: v.chatTitle }]} accessibilityRole="alert" testID="chat.open_failed">
            {OPEN_FAILED_TEXT}
          </Text>
          <CustomButton label="Reintentar" icon="refresh" onPress={onRetry} testID="chat.reopen" />
        </View>
      )}
    </View>
  );
}

/**
 * Each entry's key has two uses: it identifies the row for FlatList and names the message for
 * reenviar. It therefore has to be unique in the list and stay with its entry while the row is
 * shown.
 */
const MessageList = memo(function MessageList({ logic }: Part) {
  const entries = useScreenSnapshot(logic, (s) => s.entries);
  const list = useRef<FlatList<ChatEntry>>(null);
  const count = useRef(entries.length);
  // New rows scroll the list to its end, after they are laid out.
  const onContentSizeChange = () => {
    const grew = entries.length !== count.current;
    count.current = entries.length;
    // The scroll waits for the next frame, by which time the list may have been unmounted; the
    // optional call covers that.
    if (grew || entries.length > 0) requestAnimationFrame(() => list.current?.scrollToEnd({ animated: true }));
  };
  return (
    <FlatList
      ref={list}
      data={entries}
      keyExtractor={(entry) => entry.key}
      renderItem={({ item }) => <Bubble entry={item} onRetry={() => void logic.reenviar(item.key)} />}
      contentContainerStyle={styles.list}
      onContentSizeChange={onContentSizeChange}
      testID="chat.list"
    />
  );
});

/**
 * Draws one entry by who sent it and how far it got. System messages become a centred notice; the
 * others become a bubble with one line below it, which is a retry button, "Enviando…" or the time.
 */
const Bubble = memo(function Bubble({ entry, onRetry }: { entry: ChatEntry; onRetry: () => void }) {
  const theme = useAppTheme();
  const v = theme.velmora;
  const side = bubbleSide(entry.message);
  const text = messageText(entry.message);
  // Base of the row's test ids: a key of "a1" gives "chat.message.a1", with ".retry" or ".time"
  // added for the line below the bubble.
  const testID = `chat.message.${entry.key}`;
  // Returns before the time and the sending state are looked at, so a system notice shows neither.
  if (side === 'system') {
    return (
      <View style={[styles.notice, { backgroundColor: AssistanceColours.noticeFill }]} testID={testID}>
        <Text style={[styles.noticeText, { color: AssistanceColours.noticeText }]}>{text}</Text>
      </View>
    );
  }
  // A side that is neither system nor staff is drawn as the customer's, on the right.
  const staff = side === 'staff';
  const time = formatTime(entry.message.created_at);
  return (
    <View style={[styles.row, staff ? styles.rowStaff : styles.rowCustomer]} testID={testID}>
      <View
        style={[
          styles.bubble,
          staff
            ? [styles.bubbleStaff, { backgroundColor: v.chatStaffBubble }]
            : [styles.bubbleCustomer, { backgroundColor: AssistanceColours.customerBubble }],
        ]}
      >
        <Text style={[styles.bubbleText, { color: staff ? v.chatStaffText : AssistanceColours.customerText }]}>{text}</Text>
      </View>
      {entry.estado === 'no_enviado' ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${NOT_SENT_TEXT}: ${text}`}
          onPress={onRetry}
          testID={`${testID}.retry`}
        >
          <Text style={[styles.time, styles.failed, { color: AssistanceColours.failedMark }]}>{NOT_SENT_TEXT}</Text>
        </Pressable>
      ) : (
        <Text style={[styles.time, { color: v.chatTime }]} testID={`${testID}.time`}>
          {entry.estado === 'enviando' ? 'Enviando…' : time}
        </Text>
      )}
    </View>
  );
});

/**
 * The text field is controlled by the logic: each keystroke goes to setInputText and returns
 * through the snapshot, so the logic can change or empty the field itself.
 */
const InputArea = memo(function InputArea({ logic }: Part) {
  const theme = useAppTheme();
  const v = theme.velmora;
  // canSend comes from puedeEnviar, the logic module's own rule, so the button doesn't keep a
  // second version of it. Sending is read separately because it changes the button's look as well.
  const { text, canSend, sending } = useScreenSnapshot(
    logic,
    (s) => ({ text: s.inputText, canSend: puedeEnviar(s), sending: s.isSending }),
    shallowEqual,
  );
  // Shared by the button and the keyboard's send key. The disabled flag stops the button alone;
  // the key calls sendMessage whatever canSend says.
  const send = () => void logic.sendMessage();
  return (
    <View style={[styles.inputArea, { backgroundColor: v.chatBar, borderTopColor: v.divider }]}>
      <TextInput
        value={text}
        onChangeText={(value) => logic.setInputText(value)}
        placeholder="Escribe un mensaje..."
        placeholderTextColor={v.chatMutedText}
        autoCapitalize="sentences"
        returnKeyType="send"
        submitBehavior="submit"
        onSubmitEditing={send}
        accessibilityLabel="Mensaje"
        style={[styles.input, { backgroundColor: v.chatInputFill, color: v.chatInputText }]}
        testID="chat.input"
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Enviar mensaje"
        accessibilityState={{ disabled: !canSend, busy: sending }}
        disabled={!canSend}
        onPress={send}
        style={styles.send}
        testID="chat.send"
      >
        <LinearGradient
          colors={canSend || sending ? AssistanceColours.sendGradient : AssistanceColours.sendDisabled}
          style={[styles.sendFill, !canSend && !sending && styles.sendInert]}
        >
          {sending ? (
            <ActivityIndicator size="small" color={AssistanceColours.sendIcon} />
          ) : (
            <MaterialIcons name="send" size={22} color={AssistanceColours.sendIcon} />
          )}
        </LinearGradient>
      </Pressable>
    </View>
  );
});

/**
 * Layout and sizes only; colours are added where the styles are used, since many depend on the
 * theme. Circles have a radius of half their side (36 and 18, 48 and 24), and a bubble's bottom
 * corner on its sender's side is cut to 4.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 8,
    paddingBottom: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  kindCircle: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 17, fontWeight: 'bold' },
  online: { fontSize: 12, fontWeight: '600' },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  emptyTitle: { fontSize: 18, fontWeight: 'bold', textAlign: 'center', marginTop: 8 },
  emptyLine: { fontSize: 14, textAlign: 'center' },
  openFailed: { marginTop: 16, gap: 12, alignItems: 'stretch' },
  list: { padding: 16, gap: 10 },
  notice: { alignSelf: 'center', borderRadius: 12, paddingHorizontal: 14, paddingVertical: 8, maxWidth: '90%' },
  noticeText: { fontSize: 13, textAlign: 'center' },
  row: { maxWidth: '75%' },
  rowStaff: { alignSelf: 'flex-start', alignItems: 'flex-start' },
  rowCustomer: { alignSelf: 'flex-end', alignItems: 'flex-end' },
  bubble: { borderRadius: 18, paddingHorizontal: 14, paddingVertical: 10 },
  bubbleStaff: { borderBottomLeftRadius: 4 },
  bubbleCustomer: { borderBottomRightRadius: 4 },
  bubbleText: { fontSize: 15 },
  time: { fontSize: 11, marginTop: 3, marginHorizontal: 4 },
  failed: { fontWeight: '600' },
  inputArea: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  input: {
    flex: 1,
    borderRadius: 24,
    paddingHorizontal: 16,
    paddingVertical: Platform.OS === 'web' ? 12 : 10,
    fontSize: 15,
  },
  send: { width: 48, height: 48, borderRadius: 24, overflow: 'hidden' },
  sendFill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  sendInert: { opacity: 0.6 },
});
