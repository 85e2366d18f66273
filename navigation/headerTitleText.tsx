import { HeaderTitle, type HeaderTitleProps } from '@react-navigation/elements';

type TitleProps = Pick<HeaderTitleProps, 'children' | 'tintColor' | 'style'>;

/**
 * The header's title as the navigator draws it, minus its layout callback: only a back button's
 * label reads that size, and these headers hold the logo there instead.
 */
export function renderHeaderTitle({ children, tintColor, style }: TitleProps) {
  return (
    <HeaderTitle tintColor={tintColor} style={style}>
      {children}
    </HeaderTitle>
  );
}
