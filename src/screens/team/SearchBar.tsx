import { useEffect, useRef, useState } from 'react';
import type { KeyboardTypeOptions } from 'react-native';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { lookColours, palette } from '#/theme/palette';
import { getSize } from '#/theme/size';
import { Icon } from '#/widgets/Icon';

export interface SearchBarProps {
  onSearch: (text: string) => void;
  onCancel?: () => void;
  /** A text the field takes over whenever it changes. */
  search?: string;
  backBtn?: boolean;
  keyboardType?: KeyboardTypeOptions;
  /**
   * The field's text, for a screen that must keep it while the bar is swapped out (the busy
   * spinner takes the bar's place during a load); without it the bar keeps its own.
   */
  text?: string;
  onChangeText?: (text: string) => void;
}

/** One rounded white bar: an optional back arrow, the field, and the magnifier. */
export function SearchBar({
  onSearch,
  onCancel,
  search,
  backBtn = true,
  keyboardType = 'default',
  text,
  onChangeText,
}: SearchBarProps) {
  const [ownText, setOwnText] = useState(search ?? '');
  const value = text ?? ownText;
  const setValue = onChangeText ?? setOwnText;
  // Only a change of `search` replaces the field: a bar built anew must not wipe what the
  // screen kept for it.
  const seen = useRef(search);
  useEffect(() => {
    if (seen.current === search) return;
    seen.current = search;
    setValue(search ?? '');
  }, [search, setValue]);

  return (
    <View style={styles.bar}>
      {backBtn ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={() => {
            setValue('');
            onCancel?.();
          }}
          style={styles.button}
        >
          <Icon name="arrow-back" size={getSize(20)} color={palette.dark} />
        </Pressable>
      ) : null}
      <TextInput
        style={styles.field}
        value={value}
        onChangeText={setValue}
        placeholder="Search"
        placeholderTextColor={lookColours.placeholder}
        accessibilityLabel="Search"
        keyboardType={keyboardType}
        // Member IDs are capitals and digits ("OKU2005"): no corrections, capitals from the start.
        autoCapitalize="characters"
        autoCorrect={false}
        spellCheck={false}
        returnKeyType="search"
        onSubmitEditing={() => onSearch(value)}
        testID="search-field"
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Search"
        onPress={() => onSearch(value)}
        style={styles.button}
      >
        <Icon name="search" size={getSize(20)} color={palette.dark} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.white,
    borderRadius: 24,
    paddingHorizontal: getSize(8),
    marginVertical: getSize(8),
  },
  field: {
    flex: 1,
    color: palette.dark,
    fontSize: getSize(14),
    paddingVertical: getSize(8),
    paddingHorizontal: getSize(6),
  },
  button: { padding: getSize(6) },
});
