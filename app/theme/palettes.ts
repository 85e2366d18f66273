export type Palette = {
  background: string;
  card: string;
  text: string;
  cardHighlight: string;
  textHighlight: string;
  button: string;
  buttonText: string;
  toggleBackground: string;
  accent: string;
  primary: string;
  success: string;
  danger: string;
  border: string;
  gameColors: readonly string[];
};

export const lightTheme: Palette = {
  background: '#ffe6cc',
  card: '#ffffff',
  text: '#3b1f00',
  cardHighlight: '#ffcc80',
  textHighlight: '#3b1f00',
  // Shades of the drawn colours that carry their text at 4.5:1 (white on the button, the won
  // green on a card, a link on the page).
  button: '#db3b00',
  buttonText: '#fff',
  toggleBackground: '#ffcc80',
  accent: '#ff9800',
  primary: '#c82a2a',
  success: '#218838',
  danger: '#dc3545',
  border: '#3b1f00',
  gameColors: [
    '#f4c2c2',
    '#b3d9ff',
    '#ffdab3',
    '#d6f5d6',
    '#f7c6e6',
    '#e0ccff',
    '#cceeff',
    '#ffe680',
    '#e68a8a',
    '#80bfff',
    '#ffd966',
    '#b3ffb3',
    '#ffb3ff',
    '#ffcc99',
    '#d9d9d9',
  ],
};

export const darkTheme: Palette = {
  background: '#1b1b1b',
  card: '#272727',
  text: '#d5a845',
  cardHighlight: '#7a4d00',
  textHighlight: '#ffffff',
  button: '#d32f2f',
  buttonText: '#fff',
  // The header a shade darker and the emphasis a shade lighter, so the gold title and a link on
  // the page reach 4.5:1.
  toggleBackground: '#414141',
  accent: '#ffcc00',
  primary: '#ff1a46',
  success: '#28a745',
  danger: '#dc3545',
  border: '#d5a845',
  gameColors: [
    '#8b4d4d',
    '#4d6d8b',
    '#8b6d4d',
    '#5a7f5a',
    '#8b5a7a',
    '#6a4d8b',
    '#4d7a8b',
    '#8b6d2f',
    '#b35454',
    '#3d5a8b',
    '#b38b4d',
    '#4d8b4d',
    '#8b4d8b',
    '#8b5a3d',
    '#595959',
  ],
};
