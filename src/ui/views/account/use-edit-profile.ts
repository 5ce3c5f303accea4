import { useCallback, useState } from 'react';

import { DataManager } from '@/core/data-manager';
import { log } from '@/core/log';
import type { User } from '@/core/models/user';
import { MediaService } from '@/core/services/media-service';
import { ProfileService } from '@/core/services/profile-service';
import { common, editProfile } from '@/core/strings';
import { imagePicker } from '@/platform/image-picker';
import type { ImageSource, PickedImage } from '@/platform/image-picker/types';
import { behindLoading } from '@/ui/dialogs/behind-loading';
import { showAlert } from '@/ui/dialogs/dialogs';
import { failureMessage, noAnswerMessage } from '@/ui/failure-message';
import { StringExtension } from '@/utils/ext';
import { useCloseRoute } from '@/utils/navigation';
import { singleFlight } from '@/utils/single-flight';

/** The largest side of the uploaded photo, in pixels. */
export const PHOTO_SIZE = 120;

export interface FormErrors {
  name: string | null;
  email: string | null;
}

export interface EditProfile {
  user: User | null;
  /** The e-mail is the account's sign-in and cannot change. */
  emailLocked: boolean;
  name: string;
  email: string;
  phoneNumber: string;
  setName: (text: string) => void;
  setEmail: (text: string) => void;
  /** Messages of the last save attempt; null where the field passed. */
  errors: FormErrors;
  pickedImage: PickedImage | null;
  pickImage: (source: ImageSource) => Promise<void>;
  save: () => Promise<void>;
}

const NO_ERRORS: FormErrors = { name: null, email: null };

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The edit-profile page's form, photo pick and save. */
export function useEditProfile(): EditProfile {
  const [services] = useState(() => ({
    media: new MediaService(),
    profile: new ProfileService(),
  }));
  const [user] = useState(() => DataManager.instance._getUser());
  const emailLocked = user?.provider === 'email';
  const [name, setName] = useState(user?.name ?? '');
  const [email, setEmail] = useState(user?.email ?? '');
  const phoneNumber = user?.phoneNumber ?? '';
  const [errors, setErrors] = useState<FormErrors>(NO_ERRORS);
  const [pickedImage, setPickedImage] = useState<PickedImage | null>(null);
  const closePage = useCloseRoute();

  const pickImage = useCallback(async (source: ImageSource) => {
    let picked: PickedImage | null;
    try {
      picked = await imagePicker.pick(source);
    } catch (error) {
      if (source === 'gallery') log('____________lost_data________________');
      else log(errorText(error));
      return;
    }
    if (!picked) return;
    let cropped: PickedImage | null;
    try {
      cropped = await imagePicker.cropSquare(picked, PHOTO_SIZE);
    } catch (error) {
      log(errorText(error));
      return;
    }
    if (cropped) setPickedImage(cropped);
  }, []);

  const validate = useCallback((): boolean => {
    const next: FormErrors = {
      name: name === '' ? editProfile.nameRequired : null,
      email: !emailLocked && email !== '' ? StringExtension.validateEmail(email) : null,
    };
    setErrors(next);
    return next.name === null && next.email === null;
  }, [email, emailLocked, name]);

  const _saveProfile = async () => {
    if (!validate()) return;
    const body: Record<string, unknown> = {
      name: name.trim(),
      email: email.trim(),
      phoneNumber: phoneNumber.trim(),
    };
    const outcome = await behindLoading(async () => {
      if (pickedImage) {
        const filename = await services.media.uploadFile(pickedImage);
        if (filename) body.image = filename;
      }
      const res = await services.profile.updateProfile(body);
      if (!res) throw new Error('No signed-in user to save');
      return res;
    });
    // Closed by the user before the answer: the save failed for them, whatever comes later.
    if (outcome.kind === 'abandoned') {
      void showAlert(common.notice, await noAnswerMessage());
      return;
    }
    if (outcome.kind === 'failed') {
      log(`Saving the profile failed: ${errorText(outcome.error)}`);
      void showAlert(common.notice, await failureMessage(outcome.error));
      return;
    }
    if (outcome.value.code === 200) {
      closePage(true);
      return;
    }
    void showAlert(common.notice, await failureMessage(outcome.value));
  };
  // A second tap while saving sends nothing more.
  const [saveOnce] = useState(() => singleFlight((run: () => Promise<void>) => run()));
  const save = async () => {
    await saveOnce(_saveProfile);
  };

  return {
    user,
    emailLocked,
    name,
    email,
    phoneNumber,
    setName,
    setEmail,
    errors,
    pickedImage,
    pickImage,
    save,
  };
}
