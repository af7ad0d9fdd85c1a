import { IonIcon } from '@ionic/react';
import { close, imageOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import type { PickedFile } from '../../../platform/photo_picker';
import { AppLogger } from '../../../utils/app_logger';
import { CommonButton } from '../../../theme/common_button';
import { tr } from '../../../utils/translation';
import './complaint.css';

export interface PickedImageItemProps {
  image: PickedFile;
  onRemove: () => void;
}

/** A picked photo's content as an address the image can show. */
function readAsDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('The photo could not be read'));
    reader.readAsDataURL(blob);
  });
}

/** The file's own name: what follows the last "/" of its path. */
export function pickedFileName(file: PickedFile): string {
  return file.path.split('/').pop() ?? file.path;
}

/**
 * The thumbnail of one chosen photo, 80 x 80 and cropped to fill, with a
 * small cross at its top right that takes it out of the form. A photo that
 * cannot be read shows a picture glyph.
 */
export function PickedImageItem({ image, onRemove }: PickedImageItemProps) {
  const [source, setSource] = useState<string>();

  useEffect(() => {
    let current = true;
    image
      .read()
      .then(readAsDataUrl)
      .then(
        (url) => {
          if (current) setSource(url);
        },
        (error: unknown) => AppLogger.log(`The thumbnail of ${image.path}: ${String(error)}`),
      );
    return () => {
      current = false;
    };
  }, [image]);

  const name = pickedFileName(image);
  return (
    <div className="complaint-picked-image" role="group" aria-label={name}>
      {source === undefined ? (
        <div className="complaint-picked-image-placeholder">
          <IonIcon icon={imageOutline} aria-hidden="true" />
        </div>
      ) : (
        <img className="complaint-picked-image-photo" src={source} alt={name} />
      )}
      <CommonButton
        onTap={onRemove}
        ariaLabel={tr('complaint.removephoto')}
        className="complaint-picked-image-remove"
      >
        <IonIcon icon={close} aria-hidden="true" />
      </CommonButton>
    </div>
  );
}
