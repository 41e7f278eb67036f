/*
 * Checks which safe-area insets Screen turns into padding and when it pins its title while
 * scrolling. Each test renders Screen inside a provider with fixed insets, then climbs from the
 * body text to the ancestor that carries the property in question.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { ReactTestInstance } from 'react-test-renderer';

import { Screen, type ScreenProps } from '../Screen';
import { colors } from '../theme';

/**
 * Top and bottom differ, so mixing them up would fail a test, and the sides are not zero, so side
 * padding would show if it were applied.
 */
const insets = { top: 47, bottom: 34, left: 10, right: 10 };

function renderScreen(props: ScreenProps) {
  return render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets }}>
      <Screen {...props}>
        <Text>Body</Text>
      </Screen>
    </SafeAreaProvider>,
  );
}

/**
 * Lists the nearest parent first, so a find on the result returns the innermost match.
 */
function ancestors(node: ReactTestInstance): ReactTestInstance[] {
  const chain: ReactTestInstance[] = [];
  for (let at = node.parent; at; at = at.parent) chain.push(at);
  return chain;
}

/** The host view painting the screen background around the content. */
function frameStyle() {
  // Components can carry the same style as the host view they render, so only nodes with a string
  // type, the host ones, are considered.
  const frame = ancestors(screen.getByText('Body')).find(
    (node) =>
      typeof node.type === 'string' &&
      StyleSheet.flatten(node.props.style)?.backgroundColor === colors.background,
  );
  return StyleSheet.flatten(frame?.props.style);
}

describe('Screen', () => {
  // The last two columns are the expected top and bottom padding: noTopInset takes away the top
  // one, inTabs the bottom one, and the last case combines both.
  it.each<[string, ScreenProps, number, number]>([
    ['a plain frame', {}, insets.top, insets.bottom],
    ['a frame under a navigation header', { noTopInset: true }, 0, insets.bottom],
    ['a tab frame', { inTabs: true, scroll: true }, insets.top, 0],
    ['a tab frame under the status bar', { inTabs: true, noTopInset: true }, 0, 0],
  ])('%s keeps clear of the right unsafe areas', (_case, props, top, bottom) => {
    renderScreen(props);
    expect(frameStyle()).toMatchObject({ paddingTop: top, paddingBottom: bottom });
    expect(frameStyle()).not.toHaveProperty('paddingLeft');
  });

  it('pins the title of a scrolling frame above its content', () => {
    renderScreen({ scroll: true, title: 'Stats' });
    // The scroller is recognised by having the prop at all; its value is checked separately below.
    const scroller = ancestors(screen.getByText('Body')).find(
      (node) => node.props.stickyHeaderIndices !== undefined,
    );
    expect(scroller?.props.stickyHeaderIndices).toEqual([0]);
    // The pinned first item is the header, scrolled with the content rather than above it.
    expect(screen.getAllByText(/./).map((node) => node.props.children)).toEqual(['Stats', 'Body']);
  });

  it('pins nothing in a scrolling frame without a title', () => {
    renderScreen({ scroll: true });
    // Even an empty index list would be caught here, since only an undefined prop counts as
    // pinning nothing.
    const pinned = ancestors(screen.getByText('Body')).filter(
      (node) => node.props.stickyHeaderIndices !== undefined,
    );
    expect(pinned).toEqual([]);
  });
});
