/*
 * Edits the user's names, birth date and picture, and sends them together with the profile the
 * form started from. That starting profile lets a save report that the stored one has changed
 * meanwhile; the form then merges the two and waits for another Save. Text lives in controllers
 * made once per open form, so re-renders do not reset it. After a good save the user is taken to
 * the shell, as with either way back.
 */
import { IonContent, IonHeader, IonPage } from '@ionic/react';
import { callOutline, mailOutline, personOutline } from 'ionicons/icons';
import { useEffect, useMemo, useRef, useState } from 'react';

import { navigatorKey } from '@/constants/navigatorkey';
import { session } from '@/constants/session';
import { type PickedFile, pickPictureFile } from '@/cubit/file_picker/pick_attachments';
import { useIsOnline } from '@/cubit/internet/network_status';
import { keepTyped } from '@/cubit/outcome';
import { ProfileCubit } from '@/cubit/profile/profile_cubit';
import { profileCubits } from '@/cubit/profile/profile_cubits';
import { useCubit } from '@/cubit/use_cubit';
import { ProfileModel } from '@/data/model/profile/profile_model';
import { dayOf } from '@/utils/day_text';
import { Held } from '@/utils/held';
import { TextEditingController } from '@/utils/text_editing_controller';
import { blurFocused } from '@/view/hooks/use_blur_on_tap_outside';
import { BackPriority, useHardwareBack } from '@/view/hooks/use_hardware_back';
import { hideLoadingOverlay, showLoadingOverlay } from '@/view/loading_overlay';
import { InternetScreen } from '@/view/screens/internet/internet_screen';
import { CameraBadge, circleAvatarWithImage } from '@/view/widgets/avatars';
import { backArrowButton, customAppBar2, CustomButton } from '@/view/widgets/buttons';
import { greyAt50, primaryColor } from '@/view/widgets/colors';
import { headingWithTextField } from '@/view/widgets/custom_textField';
import { dateField } from '@/view/widgets/date_field';
import { IonIconView } from '@/view/widgets/icon';
import { cropPicture } from '@/view/widgets/image_cropper';
import { showToastMessage, ToastType } from '@/view/widgets/toast';

import { profilePictureUrl } from './profile_picture';

/**
 * Kept outside the component because it depends on nothing in it; the arrow, the system back and a
 * finished save share it.
 */
const toShell = () => void navigatorKey.pushNamedAndRemoveUntil('bottomNavigationBarWidget');

// A local picture shown while its object address is alive.
function useObjectUrl(file: PickedFile | null): string {
  // Memoised on the file, so a re-render reuses the address. Creating one on each render would
  // reload the picture and pile up addresses that hold the file in memory.
  const url = useMemo(() => (file ? URL.createObjectURL(file.blob) : ''), [file]);
  // The cleanup runs when the address changes and when the screen goes away, and by then the
  // picture has moved on to the new address. The empty text used for no file is skipped.
  useEffect(() => () => (url ? URL.revokeObjectURL(url) : undefined), [url]);
  return url;
}

// The signed-in user's names, birth date and picture; mobile number and e-mail are shown only.
export function EditProfile({ args }: { args: unknown }) {
  // Arguments of another type give an empty profile, so the fields start from the model's defaults
  // and need no null checks.
  const profile = args instanceof ProfileModel ? args : ProfileModel.fromJson({});
  // The profile as the form last took it: its next Save names these values, and a refusal replaces it.
  const [shown, setShown] = useState(profile);
  const cubit = useCubit(ProfileCubit);
  const online = useIsOnline();
  const [fields] = useState(() => ({
    firstName: new TextEditingController(profile.first_name),
    lastName: new TextEditingController(profile.last_name),
    mobile: new TextEditingController(profile.mo_no),
    email: new TextEditingController(profile.email),
    birthDate: new TextEditingController(profile.u_dob),
    // The picker opens on the shown day, or today when there is none.
    lastPicked: new Held(dayOf(profile.u_dob) ?? new Date()),
  }));
  const [cropped, setCropped] = useState<PickedFile | null>(null);
  const croppedUrl = useObjectUrl(cropped);
  // A ref and not state, because a ref changes at once: two quick taps can both run before React
  // renders again, and state would still read false in the second.
  const sending = useRef(false);

  useHardwareBack(BackPriority.screen, toShell);

  const handlePickImage = async () => {
    const picked = await pickPictureFile();
    // Leaving the picker without a file keeps the picture cropped earlier, unlike a cancelled
    // crop.
    if (!picked) return;
    // A cancelled crop drops any earlier one too.
    setCropped(await cropPicture(picked));
  };

  const handleSave = async () => {
    if (sending.current) return;
    sending.current = true;
    showLoadingOverlay();
    // Declared outside the try because it is read after it. If editProfile throws, the finally
    // block still runs and the error goes on from there, so the lines below see a real outcome.
    let outcome: Awaited<ReturnType<ProfileCubit['editProfile']>>;
    try {
      // The second argument is the profile the typed values are based on, not the typed values
      // themselves. The picture key is left out when nothing was cropped, so the request does not
      // mention a picture the user did not touch.
      outcome = await cubit.editProfile(
        {
          userId: session.currentUserId,
          firstName: fields.firstName.text,
          lastName: fields.lastName.text,
          birthDate: fields.birthDate.text,
          ...(cropped ? { picture: cropped } : {}),
        },
        shown,
      );
    } finally {
      // Runs on success, refusal and error alike; otherwise the overlay would stay up and the
      // guard would block later saves.
      hideLoadingOverlay();
      sending.current = false;
    }
    // A refusal that carries current is a conflict; other failures have no stored profile to merge
    // and go straight to the toast.
    if (!outcome.ok && outcome.current) {
      // Changed on another device: the form shows the profile as stored, keeping what was typed here
      // where that field did not move there.
      const now = outcome.current;
      // Brings a stored profile to the field names used by typed, so the three versions can be
      // compared key by key.
      const names = (held: { first_name: string; last_name: string; u_dob: string }) => ({
        firstName: held.first_name,
        lastName: held.last_name,
        birthDate: held.u_dob,
      });
      const typed = {
        firstName: fields.firstName.text,
        lastName: fields.lastName.text,
        birthDate: fields.birthDate.text,
      };
      // The order of the arguments counts: the profile the form started from, the text typed
      // since, and the profile stored now. The first is what shows whether a field was changed on
      // the other side.
      const kept = keepTyped(names(shown), typed, names(now));
      fields.firstName.setText(kept.firstName);
      fields.lastName.setText(kept.lastName);
      fields.birthDate.setText(kept.birthDate);
      // The next Save is then based on the profile just received; with the old one it would be
      // refused again for the same change.
      setShown(now);
    }
    // A conflict comes through here too, so the user sees the message as well as the merged
    // fields, and stays on the form to save again.
    if (!outcome.ok) {
      showToastMessage(outcome.message, ToastType.error);
      return;
    }
    showToastMessage(outcome.value, ToastType.success);
    // Navigation waits for the next frame, after the toast has been requested.
    requestAnimationFrame(toShell);
  };

  // Going offline swaps the content but keeps the header, so the way back remains. The controllers
  // and the cropped picture belong to this component and not to the fields, so typed text is still
  // there when the connection returns. A new crop takes the place of the stored avatar. Birth
  // dates start at 1 January 1950, since months count from 0 in a JavaScript Date, and upToToday
  // sets the other end.
  return (
    <IonPage>
      <IonHeader>{customAppBar2(backArrowButton(toShell), 'Edit Profile')}</IonHeader>
      <IonContent scrollEvents onIonScrollStart={blurFocused}>
        {online ? (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 14, padding: 16 }}>
            <div style={{ alignSelf: 'center', position: 'relative' }}>
              {croppedUrl ? (
                <img
                  src={croppedUrl}
                  alt="New profile picture"
                  style={{ width: 120, height: 120, borderRadius: '50%', objectFit: 'cover' }}
                />
              ) : (
                circleAvatarWithImage(profilePictureUrl(profile), { raduis: 60, width: 120 })
              )}
              <CameraBadge label="Choose a picture" onPress={() => void handlePickImage()} />
            </div>
            <div style={{ display: 'flex', gap: 10 }}>
              <div style={{ flex: 1, minWidth: 0 }}>
                {headingWithTextField('First Name', {
                  controller: fields.firstName,
                  hintText: 'Enter First Name',
                  star: '*',
                  prefixIcon: <IonIconView icon={personOutline} color={primaryColor} />,
                })}
              </div>
              <div style={{ flex: 1, minWidth: 0 }}>
                {headingWithTextField('Last Name', {
                  controller: fields.lastName,
                  hintText: 'Enter Last Name',
                  star: '*',
                  prefixIcon: <IonIconView icon={personOutline} color={primaryColor} />,
                })}
              </div>
            </div>
            {headingWithTextField('Contact Number', {
              controller: fields.mobile,
              hintText: 'Contact Number',
              readonly: true,
              fillColor: greyAt50,
              prefixIcon: <IonIconView icon={callOutline} color={primaryColor} />,
            })}
            {headingWithTextField('Email', {
              controller: fields.email,
              hintText: 'Enter Email',
              star: '*',
              readonly: true,
              fillColor: greyAt50,
              prefixIcon: <IonIconView icon={mailOutline} color={primaryColor} />,
            })}
            {dateField('Birth Date', {
              controller: fields.birthDate,
              hintText: 'Select Birth Date',
              withIcon: true,
              lastPicked: fields.lastPicked,
              firstDate: new Date(1950, 0, 1),
              upToToday: true,
            })}
            <CustomButton text="Save Changes" onPressed={() => void handleSave()} />
          </div>
        ) : (
          <InternetScreen />
        )}
      </IonContent>
    </IonPage>
  );
}

/**
 * The file exports its cubits beside the component; EditProfile itself takes one from them,
 * ProfileCubit.
 */
export const screenCubits = [profileCubits];
