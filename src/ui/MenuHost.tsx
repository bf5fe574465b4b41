/*
 * Keeps at most one menu open above the app's content. A descendant gets `open` from `useMenuHost`
 * and passes it a node; the host holds that node in state and draws it over its children, on a
 * full-size backdrop whose press closes it.
 */
import React, { createContext, useCallback, useContext, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

/**
 * `key` identifies the menu to React: opening one with another key mounts it anew, so no state
 * carries over from the menu it replaces.
 */
type MenuContent = { key: string; node: React.ReactNode } | null;

type MenuHostValue = {
  open: (key: string, node: React.ReactNode) => void;
  close: () => void;
};

/**
 * With no host above, opening and closing do nothing instead of throwing.
 */
const MenuHostContext = createContext<MenuHostValue>({ open: () => {}, close: () => {} });

export function useMenuHost(): MenuHostValue {
  return useContext(MenuHostContext);
}

/** Context menus draw above every screen, so they render here rather than inside their rows. */
export function MenuHost({ children }: { children: React.ReactNode }) {
  const [content, setContent] = useState<MenuContent>(null);
  const open = useCallback((key: string, node: React.ReactNode) => setContent({ key, node }), []);
  const close = useCallback(() => setContent(null), []);
  // Stays the same object throughout, so opening or closing a menu does not redraw the components
  // that read the context.
  const value = useMemo(() => ({ open, close }), [open, close]);
  return (
    <MenuHostContext.Provider value={value}>
      <View style={styles.fill}>
        {children}
        {content ? (
          <Pressable testID="menu-backdrop" style={StyleSheet.absoluteFill} onPress={close}>
            <View key={content.key}>{content.node}</View>
          </Pressable>
        ) : null}
      </View>
    </MenuHostContext.Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
