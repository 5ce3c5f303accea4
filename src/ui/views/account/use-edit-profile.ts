/*
 * Holds the edit form's values and sends them to the profile service. The fields start as copies
 * of the stored user, and the setters and the photo pick change only these copies and redraw. A
 * save validates first, then uploads a picked photo, then updates the profile with the uploaded
 * file's name, all behind a loading dialog. Code 200 closes the page with true, while other
 * outcomes show an alert and leave the form as it was.
 */
import { DataManager } from '@/core/data-manager';
import { errorText, log } from '@/core/log';
import type { User } from '@/core/models/user';
import { MediaService } from '@/core/services/media-service';
import { ProfileService } from '@/core/services/profile-service';
import { common, editProfile } from '@/core/strings';
import { imagePicker } from '@/platform/image-picker';
import type { ImageSource, PickedImage } from '@/platform/image-picker/types';
import { behindLoading } from '@/ui/dialogs/behind-loading';
import { showAlert } from '@/ui/dialogs/dialogs';
import { failureMessage, noAnswerMessage } from '@/ui/failure-message';
import { PageModel, usePageModel } from '@/ui/page-model';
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
  /**
   * The cropped photo waiting for the next save, or null while none has been picked.
   */
  pickedImage: PickedImage | null;
  pickImage: (source: ImageSource) => Promise<void>;
  /**
   * Resolves when the attempt has ended, whether or not it succeeded; the result shows in the
   * errors, an alert or the closed page.
   */
  save: () => Promise<void>;
}

const NO_ERRORS: FormErrors = { name: null, email: null };

/** The edit-profile page's form, photo pick and save. */
export class EditProfileModel extends PageModel implements EditProfile {
  /**
   * Read once, when the model is created. It must stay above the fields below, whose initialisers
   * run in order and read it.
   */
  readonly user: User | null = DataManager.instance._getUser();
  readonly emailLocked = this.user?.provider === 'email';
  name = this.user?.name ?? '';
  email = this.user?.email ?? '';
  /**
   * Has no setter, so a save sends the stored number back, trimmed.
   */
  readonly phoneNumber = this.user?.phoneNumber ?? '';
  errors: FormErrors = NO_ERRORS;
  pickedImage: PickedImage | null = null;

  private readonly media = new MediaService();
  private readonly profile = new ProfileService();

  /** `closePage` closes the page with its result. */
  constructor(private readonly closePage: (result?: unknown) => void) {
    super();
  }

  /**
   * An arrow field keeps its `this` when passed on as a bare callback. Messages from the last save
   * stay until the next one validates again.
   */
  readonly setName = (text: string): void => {
    this.name = text;
    this.redraw();
  };

  readonly setEmail = (text: string): void => {
    this.email = text;
    this.redraw();
  };

  /**
   * Picks, then crops; a photo is kept only when both steps give one. Cancelling or failing at
   * either step leaves an earlier pick in place.
   */
  readonly pickImage = async (source: ImageSource): Promise<void> => {
    let picked: PickedImage | null;
    try {
      picked = await imagePicker.pick(source);
    } catch (error) {
      // A failed gallery pick logs a fixed line, any other source the error's own text; neither is
      // shown to the user.
      if (source === 'gallery') log('____________lost_data________________');
      else log(errorText(error, false));
      return;
    }
    if (!picked) return;
    let cropped: PickedImage | null;
    try {
      cropped = await imagePicker.cropSquare(picked, PHOTO_SIZE);
    } catch (error) {
      log(errorText(error, false));
      return;
    }
    if (!cropped) return;
    this.pickedImage = cropped;
    this.redraw();
  };

  /**
   * Redraws with the new messages and tells whether the save may go on. A locked or empty e-mail
   * isn't checked, so only a typed, changeable one can fail.
   */
  private validate(): boolean {
    const next: FormErrors = {
      name: this.name === '' ? editProfile.nameRequired : null,
      email:
        !this.emailLocked && this.email !== '' ? StringExtension.validateEmail(this.email) : null,
    };
    // Replaced as a whole, so a field that passes now loses its earlier message.
    this.errors = next;
    this.redraw();
    return next.name === null && next.email === null;
  }

  private async _saveProfile(): Promise<void> {
    if (!this.validate()) return;
    const body: Record<string, unknown> = {
      name: this.name.trim(),
      email: this.email.trim(),
      phoneNumber: this.phoneNumber.trim(),
    };
    // Taken before the waiting starts, so the upload uses the photo that was chosen when save was
    // pressed.
    const pickedImage = this.pickedImage;
    const outcome = await behindLoading(async () => {
      if (pickedImage) {
        const filename = await this.media.uploadFile(pickedImage);
        // The image key is added only for a fresh upload; without one the update carries just the
        // three text fields.
        if (filename) body.image = filename;
      }
      const res = await this.profile.updateProfile(body);
      // Throwing turns a missing answer into the failed outcome, so it gets the same log line and
      // alert as other errors.
      if (!res) throw new Error('No signed-in user to save');
      return res;
    });
    // Closed by the user before the answer: the save failed for them, whatever comes later.
    if (outcome.kind === 'abandoned') {
      void showAlert(common.notice, await noAnswerMessage());
      return;
    }
    if (outcome.kind === 'failed') {
      log(`Saving the profile failed: ${errorText(outcome.error, false)}`);
      void showAlert(common.notice, await failureMessage(outcome.error));
      return;
    }
    if (outcome.value.code === 200) {
      // MyAccountModel.editProfile compares the page's result with true before it tells the
      // profile to refresh.
      this.closePage(true);
      return;
    }
    // An answer arrived, but with a code other than 200: the page stays open with the input kept.
    void showAlert(common.notice, await failureMessage(outcome.value));
  }

  // A second tap while saving sends nothing more.
  private readonly saveOnce = singleFlight(() => this._saveProfile());

  readonly save = async (): Promise<void> => {
    await this.saveOnce();
  };
}

/** The edit-profile page's model. */
export function useEditProfile(): EditProfileModel {
  const closePage = useCloseRoute();
  return usePageModel(() => new EditProfileModel(closePage));
}
