import React from 'react';
import { Pressable, View } from 'react-native';
import type { PressableProps, StyleProp, ViewStyle } from 'react-native';
import { colors } from '@/constants/theme';
import { Icon } from '@/core/ui/Icon';
import type { IconName } from '@/core/ui/Icon';
import { fieldStyles } from './styles';

interface Props {
  icon: IconName;
  iconSize?: number;
  /** Draws the row's border red. */
  error?: boolean;
  style?: StyleProp<ViewStyle>;
  /** Makes the whole row one button (a chooser), with these props. */
  press?: Omit<PressableProps, 'style' | 'children'>;
  /** Dims the pressed row. */
  pressedStyle?: StyleProp<ViewStyle>;
  children: React.ReactNode;
}

/** The filled look's row: 55 high, light grey, the accent icon first, then the field. */
export function FilledRow({ icon, iconSize = 22, error, style, press, pressedStyle, children }: Props) {
  const rowStyle = [fieldStyles.filledRow, error ? fieldStyles.filledError : null, style];
  const content = (
    <>
      <Icon name={icon} size={iconSize} color={colors.accent} />
      {children}
    </>
  );
  if (!press) return <View style={rowStyle}>{content}</View>;
  return (
    <Pressable {...press} style={({ pressed }) => [rowStyle, pressed ? pressedStyle : null]}>
      {content}
    </Pressable>
  );
}
