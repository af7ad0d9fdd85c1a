/**
 * The document picker: the system's file chooser for one file of any kind.
 * In a desktop browser it is a file input (which the browser tests fill).
 */
import { Capacitor } from '@capacitor/core';
import { FilePicker, type PickedFile as PluginPickedFile } from '@capawesome/capacitor-file-picker';
import { isNativePlatform } from './device';

/** A file the member picked, read only when it is sent. */
export interface PickedFile {
  /**
   * Where the file lies on the device (its name alone in a browser); the
   * text after its last "/" is the file's name.
   */
  path: string;
  /** The file's content; fails when the file cannot be read any more. */
  read(): Promise<Blob>;
}

export interface DocumentPickerPlatform {
  /** The files picked; none when the member closes the picker. */
  pick(): Promise<PickedFile[]>;
}

/** Reads a file the native layer left on the device through the web view's file route. */
export async function readDeviceFile(webPath: string | undefined, path: string): Promise<Blob> {
  const reply = await fetch(webPath ?? Capacitor.convertFileSrc(path));
  if (!reply.ok) throw new Error(`Cannot read ${path}: status ${reply.status}`);
  return reply.blob();
}

// The plugin's way of saying the member closed the picker.
const isCancel = (error: unknown) => /cancel/i.test(String((error as { message?: unknown })?.message ?? ''));

function devicePickedFile(file: PluginPickedFile): PickedFile {
  const path = file.path ?? file.name;
  return {
    path,
    read: () => (file.blob ? Promise.resolve(file.blob) : readDeviceFile(file.webPath, path)),
  };
}

const capacitorDocumentPicker: DocumentPickerPlatform = {
  async pick() {
    try {
      const { files } = await FilePicker.pickFiles({ limit: 1 });
      return files.map(devicePickedFile);
    } catch (error) {
      if (isCancel(error)) return [];
      throw error;
    }
  },
};

/**
 * Opens the browser's file chooser on a file input put on the page for the
 * time of the choice; gives the files chosen, none when it is closed.
 */
export function chooseFilesInBrowser({
  accept,
  multiple = false,
}: { accept?: string; multiple?: boolean } = {}): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.multiple = multiple;
    if (accept) input.accept = accept;
    input.style.display = 'none';
    const finish = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish([...(input.files ?? [])]), { once: true });
    input.addEventListener('cancel', () => finish([]), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

/** A file chosen in the browser: known by its name, read from memory. */
export function browserPickedFile(file: File): PickedFile {
  return { path: file.name, read: () => Promise.resolve(file) };
}

const browserDocumentPicker: DocumentPickerPlatform = {
  async pick() {
    return (await chooseFilesInBrowser()).map(browserPickedFile);
  },
};

let backing: DocumentPickerPlatform | null = null;

function current(): DocumentPickerPlatform {
  return backing ?? (isNativePlatform() ? capacitorDocumentPicker : browserDocumentPicker);
}

/** Lets the member pick one file of any kind; null when nothing was picked. */
export async function pickDocument(): Promise<PickedFile | null> {
  const [file] = await current().pick();
  return file ?? null;
}

/** Puts a stand-in in place of the plugin (tests); null puts the platform's own back. */
export function replaceDocumentPicker(platform: DocumentPickerPlatform | null): void {
  backing = platform;
}
