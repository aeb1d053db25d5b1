import { type ComponentRef, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Keyboard,
  Modal,
  Platform,
  Pressable,
  type Role,
  type StyleProp,
  StyleSheet,
  Text,
  TextInput,
  type TextStyle,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';

import { fonts } from '../app/theme';
import { Ionicons } from './icons';
import { dropdown, selectedTextStyle } from './styles';

export interface ChoiceItem {
  value: number | string;
  label: string;
}

export interface ChoiceDropdownProps<T extends ChoiceItem> {
  testID: string;
  data: T[];
  /** the chosen item's value; null (or a value no item has) shows the placeholder */
  value: T['value'] | null;
  placeholder: string;
  /** the search field's hint */
  searchPlaceholder?: string;
  onChange: (item: T) => void;
  /** the screen's own look on top of the app font, for the placeholder, the search field and the list items */
  placeholderStyle?: StyleProp<TextStyle>;
  inputSearchStyle?: StyleProp<TextStyle>;
  itemTextStyle?: StyleProp<TextStyle>;
}

const LIST_HEIGHT = 200;
const GAP = 2;

/** Lower case, without spaces or accents: what a search compares. */
export function searchKey(text: string): string {
  return text
    .toLowerCase()
    .replace(/\s/g, '')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '');
}

/** The items whose label holds the typed text, in their order; all of them for no text. */
export function matchingItems<T extends ChoiceItem>(items: T[], typed: string): T[] {
  const key = searchKey(typed);
  return key ? items.filter((item) => searchKey(item.label).includes(key)) : items;
}

export interface Anchor {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Where the open list goes for a box at `anchor` in a window `windowHeight` high with a
 * keyboard `keyboardHeight` high over its foot: below the box, or above it when the room
 * below is shorter than the list and shorter than the room above; never taller than the
 * room on its side.
 */
export function listPlace(anchor: Anchor, windowHeight: number, keyboardHeight = 0): ViewStyle {
  const below = windowHeight - keyboardHeight - (anchor.y + anchor.height) - GAP;
  const above = anchor.y - GAP;
  const side = { left: anchor.x, width: anchor.width };
  return below < LIST_HEIGHT && above > below
    ? { ...side, bottom: windowHeight - anchor.y + GAP, maxHeight: Math.min(LIST_HEIGHT, above) }
    : { ...side, top: anchor.y + anchor.height + GAP, maxHeight: Math.min(LIST_HEIGHT, below) };
}

/**
 * The app's searchable chooser over label / value items: a box showing the chosen label
 * or the placeholder; a press opens, just below it (or above it when the room below is
 * short), a search field over a list at most 200 high. Choosing an item, a press beside
 * the list, Escape or the back button closes it.
 */
export function ChoiceDropdown<T extends ChoiceItem>({
  testID,
  data,
  value,
  placeholder,
  searchPlaceholder,
  onChange,
  placeholderStyle,
  inputSearchStyle,
  itemTextStyle,
}: ChoiceDropdownProps<T>) {
  const box = useRef<ComponentRef<typeof View>>(null);
  const list = useRef<FlatList<T>>(null);
  const hasScrolled = useRef(false);
  const [isOpen, setOpen] = useState(false);
  const [anchor, setAnchor] = useState<Anchor | null>(null);
  const [typed, setTyped] = useState('');
  const keyboardHeight = useKeyboardHeight(isOpen);
  const window = useWindowDimensions();
  const chosen = data.find((item) => item.value === value);
  const shown = useMemo(() => matchingItems(data, typed), [data, typed]);

  const open = () => {
    hasScrolled.current = false;
    setTyped('');
    setAnchor(null);
    setOpen(true);
    box.current?.measureInWindow((x, y, width, height) => setAnchor({ x, y, width, height }));
  };
  const close = () => setOpen(false);
  // The list opens on the chosen item, once its rows have a size to scroll by.
  const showChosen = () => {
    const index = typed ? -1 : shown.findIndex((item) => item.value === value);
    if (hasScrolled.current || index <= 0) return;
    hasScrolled.current = true;
    list.current?.scrollToIndex({ index, animated: false });
  };
  const choose = (item: T) => {
    setOpen(false);
    onChange(item);
  };

  const place = anchor ? listPlace(anchor, window.height, keyboardHeight) : styles.unplaced;

  return (
    <View ref={box} collapsable={false}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityState={{ expanded: isOpen }}
        // The web reads the state only from the ARIA attribute.
        aria-expanded={isOpen}
        style={[dropdown, styles.box]}
        onPress={open}
      >
        <Text style={[styles.text, chosen ? selectedTextStyle : placeholderStyle, styles.label]} numberOfLines={1}>
          {chosen ? chosen.label : placeholder}
        </Text>
        <Ionicons name="chevron-down" size={20} color="gray" />
      </Pressable>
      {isOpen ? (
        // Drawn from the top of the screen, as the window the box was measured in.
        <Modal
          testID={`${testID}-dialog`}
          transparent
          visible
          statusBarTranslucent
          onRequestClose={close}
          supportedOrientations={['portrait', 'landscape']}
        >
          {/* A press beside the list closes it; a plain view, so the focus goes past it into the list. */}
          <View
            testID={`${testID}-backdrop`}
            style={StyleSheet.absoluteFill}
            onStartShouldSetResponder={() => true}
            onResponderRelease={close}
          />
          <View style={[styles.panel, place]}>
            <TextInput
              style={[styles.search, styles.text, inputSearchStyle]}
              value={typed}
              onChangeText={setTyped}
              placeholder={searchPlaceholder}
              accessibilityLabel={searchPlaceholder ?? placeholder}
              placeholderTextColor="gray"
              autoCorrect={false}
            />
            <FlatList
              ref={list}
              {...listRole}
              accessibilityLabel={placeholder}
              data={shown}
              onContentSizeChange={showChosen}
              onScrollToIndexFailed={({ index, averageItemLength }) =>
                list.current?.scrollToOffset({ offset: index * averageItemLength, animated: false })
              }
              keyExtractor={(item) => String(item.value)}
              keyboardShouldPersistTaps="handled"
              style={styles.list}
              renderItem={({ item }) => (
                <Pressable
                  testID={`${testID}-option-${item.value}`}
                  {...optionRole}
                  accessibilityState={{ selected: item.value === value }}
                  aria-selected={item.value === value}
                  style={({ pressed }) => [styles.item, (pressed || item.value === value) && styles.marked]}
                  onPress={() => choose(item)}
                >
                  <Text style={[styles.text, styles.itemText, itemTextStyle]}>{item.label}</Text>
                </Pressable>
              )}
            />
          </View>
        </Modal>
      ) : null}
    </View>
  );
}

// A browser allows "selected" on the options of a list box only; phones read it on a button.
// React Native's types leave the list box role out; react-native-web renders it.
const listRole = Platform.OS === 'web' ? { role: 'listbox' as string as Role } : {};
const optionRole = Platform.OS === 'web' ? ({ role: 'option' } as const) : ({ accessibilityRole: 'button' } as const);

/** The height of the on-screen keyboard while `watching` (0 on the web and when it is down). */
function useKeyboardHeight(watching: boolean): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    if (!watching) return;
    const shown = Keyboard.addListener('keyboardDidShow', (event) => setHeight(event.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
      setHeight(0);
    };
  }, [watching]);
  return height;
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center' },
  label: { flex: 1, fontSize: 16 },
  text: { fontFamily: fonts.primary },
  // Until the box has been measured (a frame), the list waits out of sight.
  unplaced: { left: 0, right: 0, top: 0, opacity: 0 },
  panel: {
    position: 'absolute',
    backgroundColor: 'white',
    borderWidth: 0.5,
    borderColor: '#EEEEEE',
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.2,
    shadowRadius: 1.41,
    elevation: 2,
  },
  search: { borderWidth: 0.5, borderColor: '#DDDDDD', paddingHorizontal: 8, margin: 6, height: 45, fontSize: 16 },
  list: { flexShrink: 1 },
  item: { padding: 17 },
  marked: { backgroundColor: '#F6F7F8' },
  itemText: { fontSize: 16 },
});
