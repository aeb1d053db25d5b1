import { colors } from '../app/theme';
import { addressWithName } from './fileAlbum';

export interface ChosenFile {
  /** blob: address with the file name as fragment; readable for the page's life */
  uri: string;
  name: string;
  type: string;
  lastModified: number;
}

export const FILE_INPUT_TEST_ID = 'media-library-input';
const PROMPT_TEST_ID = 'media-library-prompt';

let pending: Promise<ChosenFile[]> | null = null;

function toChosen(file: File): ChosenFile {
  // The addresses are never revoked: a form may upload them long after the choice.
  const uri = addressWithName(URL.createObjectURL(file), file.name, file.type);
  return { uri, name: file.name, type: file.type, lastModified: file.lastModified };
}

function openInput(input: HTMLInputElement): Promise<ChosenFile[]> {
  return new Promise((resolve) => {
    const finish = () => {
      input.remove();
      const files = Array.from(input.files ?? []).filter((file) => file.type.startsWith('image/'));
      resolve(files.map(toChosen));
    };
    input.addEventListener('change', finish, { once: true });
    input.addEventListener('cancel', finish, { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

/**
 * Browsers open a file chooser only right after a tap or a key. When that moment
 * has passed (the photo screen asks once it has opened), a small prompt asks for
 * the tap first.
 */
function askForTap(open: () => Promise<ChosenFile[]>): Promise<ChosenFile[]> {
  return new Promise((resolve) => {
    const backdrop = document.createElement('div');
    backdrop.dataset.testid = PROMPT_TEST_ID;
    backdrop.setAttribute('role', 'dialog');
    Object.assign(backdrop.style, {
      position: 'fixed',
      inset: '0',
      background: 'rgba(52, 52, 52, 0.4)',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      zIndex: '10000',
    });
    const box = document.createElement('div');
    Object.assign(box.style, {
      background: '#ffffff',
      borderRadius: '10px',
      padding: '20px',
      fontFamily: 'sans-serif',
      textAlign: 'center',
    });
    const text = document.createElement('p');
    text.textContent = 'Choose photos from this device';
    box.appendChild(text);
    const button = (label: string, filled: boolean, onClick: () => void) => {
      const element = document.createElement('button');
      element.type = 'button';
      element.textContent = label;
      Object.assign(element.style, {
        margin: '0 8px',
        padding: '8px 16px',
        border: `1px solid ${colors.theme_color}`,
        borderRadius: '5px',
        background: filled ? colors.theme_text_color : '#ffffff',
        color: filled ? '#ffffff' : colors.theme_text_color,
        cursor: 'pointer',
      });
      element.addEventListener('click', onClick);
      box.appendChild(element);
    };
    const close = (result: Promise<ChosenFile[]>) => {
      backdrop.remove();
      resolve(result);
    };
    button('Cancel', false, () => close(Promise.resolve([])));
    button('Choose photos', true, () => close(open()));
    backdrop.appendChild(box);
    document.body.appendChild(backdrop);
  });
}

function hasUserActivation(): boolean {
  // Browsers without the userActivation API get the chooser directly.
  return navigator.userActivation?.isActive ?? true;
}

/**
 * The browser's file chooser for images. Resolves with the chosen images, newest
 * first by modification time, or with none when the user cancels. One chooser
 * at a time: a second call while it is open shares its answer.
 */
export function chooseImageFiles({ multiple }: { multiple: boolean }): Promise<ChosenFile[]> {
  if (pending) return pending;
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = 'image/*';
  input.multiple = multiple;
  input.dataset.testid = FILE_INPUT_TEST_ID;
  input.style.display = 'none';
  const open = () => openInput(input);
  pending = (hasUserActivation() ? open() : askForTap(open))
    .then((files) => [...files].sort((a, b) => b.lastModified - a.lastModified))
    .finally(() => {
      pending = null;
    });
  return pending;
}

/** Pixel size of an image address; 0 × 0 when it cannot be decoded. */
export function imageSize(uri: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve) => {
    const image = new Image();
    image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight });
    image.onerror = () => resolve({ width: 0, height: 0 });
    image.src = uri;
  });
}
