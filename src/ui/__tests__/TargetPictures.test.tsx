/*
 * Checks the two target drawings: that TargetPreview labels its picture, fits it into a square and
 * falls back to the puta, and that ClassicTargetMark draws its rings with the right sizes and
 * colours.
 */
import { screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { getTarget, type TargetFace } from '../../domain/targets';
import { renderWithI18n } from '../../test/renderWithI18n';
import { ClassicTargetMark } from '../ClassicTargetMark';
import { TargetPreview } from '../TargetPreview';

describe('TargetPreview', () => {
  it.each([
    ['en', 'Picture of Ottoman Puta'],
    ['de', 'Bild: Osmanische Puta'],
    ['tr', 'Osmanlı Putası görseli'],
  ] as const)('draws the face whole in a square, labelled in %s', (language, label) => {
    renderWithI18n(<TargetPreview target={getTarget('osmanli')} size={190} />, { language });
    const picture = screen.getByLabelText(label);
    expect(picture.props.resizeMode).toBe('contain');
    // The view that carries the size sits two parents above the picture; another wrapper in
    // between would break this lookup.
    expect(StyleSheet.flatten(picture.parent?.parent?.props.style)).toMatchObject({
      width: 190,
      height: 190,
    });
  });

  it('gives a face without a picture of its own the puta', () => {
    // Only the id differs from the real face, and it has no entry in the picture table, which
    // forces the fallback.
    const other: TargetFace = { ...getTarget('osmanli'), id: 'field' };
    renderWithI18n(
      <>
        <TargetPreview target={getTarget('osmanli')} size={40} />
        <TargetPreview target={other} size={40} />
      </>,
    );
    const [puta, field] = screen.UNSAFE_getAllByType(Image);
    expect(field?.props.source).toBe(puta?.props.source);
  });
});

describe('ClassicTargetMark', () => {
  it('draws five rings from the outside in, each a fifth of the radius smaller', () => {
    renderWithI18n(<ClassicTargetMark size={100} />);
    const circles = screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'RNSVGCircle');
    // With size 100 the outer radius is 50 and each step is 50 / 5 = 10. The order matters,
    // because later circles are painted over earlier ones and a large one drawn last would cover
    // the rest.
    expect(circles.map((circle) => [circle.props.r, circle.props.cx, circle.props.cy])).toEqual([
      [50, 50, 50],
      [40, 50, 50],
      [30, 50, 50],
      [20, 50, 50],
      [10, 50, 50],
    ]);
    // Off-white, black, blue, red, gold, as react-native-svg hands colours to the native side.
    const argb = (hex: string) => (0xff000000 | parseInt(hex.slice(1), 16)) >>> 0;
    // The unsigned shift keeps the full alpha byte from making the number negative, so both sides
    // compare alike: '#171817' becomes 0xff171817.
    expect(circles.map((circle) => circle.props.fill?.payload >>> 0)).toEqual(
      ['#F7F5F0', '#171817', '#3C6FB4', '#C0392B', '#E8B84B'].map(argb),
    );
  });
});
