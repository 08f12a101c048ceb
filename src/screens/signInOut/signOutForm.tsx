// The sign-out application form: whose vehicle it is, the reason, description, start date and,
// when the owner declines the automatic sign-in, a photo as evidence; "Sign Out" sends it.
import MaterialIcons from "@expo/vector-icons/MaterialIcons";
import { useRoute, type RouteProp } from "@react-navigation/native";
import * as ImagePicker from "expo-image-picker";
import { useEffect, useRef, useState, type ReactElement } from "react";
import { Image, Pressable, StyleSheet, View } from "react-native";
import { Checkbox, IconButton, Menu, ProgressBar, Text, TextInput } from "react-native-paper";

import { sendApplication } from "../../service/apply";
import { debugLog } from "../../base/debugLog";
import { isOffline, noConnectionMessage } from "../../base/network";
import { connectionMessage, unusableMessage } from "../../ui/failureTexts";
import { PhoneDto } from "../../service/models/phoneDto";
import { moduleState } from "../../lookup/moduleState";
import { keepPicked, readPickedPhoto } from "./photoFile";
import { usePickedPhotoDeleted } from "./photoCache";
import { useMoves, type Routes } from "../../ui/routes";
import { colors, useAppTheme } from "../../base/theme";
import { orNA, RowDivider, SideRow } from "../../ui/cardKit";
import { spaceToggles } from "../../ui/keys";
import { FormPage, Gap, useTextField } from "../../ui/lookupParts";
import { MessageDialog } from "../../ui/messageDialog";
import { DatePickerDialog } from "../../ui/datePickerDialog";
import { ModalLayerOf } from "../../ui/modalLayer";
import { useArrivalFocus } from "../../ui/arrivalFocus";
import { Photo } from "../../ui/photo";
import { RaisedButton } from "../../ui/raisedButton";
import { WalletAction } from "../../ui/walletAction";
import { formatter, reasonLabel, reasonList, Reasons, type Reason } from "./application";
import {
  localDay,
  pickerDate,
  signoutBody,
  signoutBodyText,
  startDateRange,
  type CalendarDay,
  type StartDateRange,
} from "./signOutBody";

/**
 * The form's values kept for the whole run of the app: `isLoading` while an application is
 * being sent (by any opening of the form), `signoutPlate`, the T-code it sends, and `uploaded`,
 * the whole percent of the application's body that has gone out while it is being sent.
 */
export const signoutDisplayState = moduleState(() => ({
  isLoading: false,
  signoutPlate: "",
  uploaded: 0,
}));

export const descriptionLimit = 500;

export const messages = {
  required: "Please be sure to fill all required fields",
  photoUnreadable:
    "The photo evidence could no longer be read, so the application was not sent. Please pick " +
    "the photo again.",
  noTcode: "This vehicle has no T-code on record, so it cannot be signed out here.",
  /** The body went out whole and no answer came: the service may hold the application. */
  mayHaveArrived:
    "The application was sent, but no answer came back, so it may have been received. Please " +
    "check with the revenue service whether the vehicle is signed out before you send it again.",
  /** 413 to a body with a photo. */
  photoTooLarge:
    "The photo evidence is too large for the revenue service. Please pick a smaller photo and " +
    "send the application again.",
  /** Shown in the photo box when a picked file has no bytes. */
  photoEmpty: "The picked file is empty. Please pick another photo.",
  sending: (percent: number) => `Sending the application: ${percent}%`,
  waiting: "Sent. Waiting for the revenue service's answer.",
};

/** The picked photo's address, or why the photo box asks for one again. */
type Evidence = { evidencePhoto?: string; note?: string };

type Shown = { text: string; small: boolean };

/** The third screen of the sign-out flow, reached with the flow's phone record. */
export function SignoutDisplay(): ReactElement {
  const record = useRoute<RouteProp<Routes, "/display">>().params ?? PhoneDto.empty();
  const { goTo } = useMoves();
  const theme = useAppTheme();

  const descriptionController = useTextField({ maxLength: descriptionLimit });
  const [selectedReason, setSelectedReason] = useState<Reason>(Reasons.sick);
  const [startDate, setStartDate] = useState<CalendarDay | undefined>(undefined);
  const [{ evidencePhoto, note: photoNote }, setEvidence] = useState<Evidence>({});
  usePickedPhotoDeleted(evidencePhoto);
  const [noAutoSignIn, setNoAutoSignIn] = useState(false);
  // The days the open date picker offers; undefined while it is closed.
  const [picker, setPicker] = useState<StartDateRange | undefined>(undefined);
  // Each opening mounts the menu afresh: a menu mounted closed runs a closing animation whose
  // end would close it again if it were opened within that time, and then hands the focus to
  // its drop-down, wherever the user had gone on to. So there is no menu before the first opening.
  const [reasons, setReasons] = useState({ open: false, opening: 0 });
  // The menu is as wide as the drop-down it opens from.
  const [reasonsWidth, setReasonsWidth] = useState<number | undefined>(undefined);
  const closeReasons = () => setReasons((menu) => ({ ...menu, open: false }));
  const reasonsMenu = useRef<View>(null);
  const [dialog, setDialog] = useState<Shown & { visible: boolean }>({
    text: "",
    small: false,
    visible: false,
  });
  const isLoading = signoutDisplayState.use((state) => state.isLoading);
  const uploaded = signoutDisplayState.use((state) => state.uploaded);

  // A request outlives the form: once the form is gone its answer must not move or show anything.
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const tcode = record.tin_number;
  useEffect(() => {
    signoutDisplayState.set({ signoutPlate: tcode ?? "" });
  }, [tcode]);

  const showDialogMessage = (text: string, small = false) =>
    setDialog({ text, small, visible: true });
  // The text stays while the dialog fades out.
  const closeDialog = () => setDialog((open) => ({ ...open, visible: false }));

  const _chooseCalender = () => setPicker(startDateRange(new Date()));

  async function pickImage(): Promise<void> {
    try {
      const result = await ImagePicker.launchImageLibraryAsync({
        mediaTypes: ["images"],
        quality: 1,
        exif: true,
      });
      const picked = result.canceled ? undefined : result.assets[0];
      if (picked === undefined) return;
      // An empty file would go out as no photo at all.
      if (picked.fileSize === 0) setEvidence({ note: messages.photoEmpty });
      else setEvidence({ evidencePhoto: keepPicked(picked) });
    } catch (error) {
      debugLog(`Failed to pick image: ${String(error)}`);
    }
  }

  const convertIntoBase64 = (file: string): Promise<string> => readPickedPhoto(file);

  async function signOut(): Promise<void> {
    const description = descriptionController.text;
    if (description.trim() === "" || startDate === undefined) {
      showDialogMessage(messages.required, true);
      return;
    }
    // Nothing is sent while the phone reports no network: the application would only fail.
    if (isOffline()) {
      showDialogMessage(noConnectionMessage);
      return;
    }
    // One tap, one application: the flag holds until the request has ended in every way.
    if (tcode === undefined || signoutDisplayState.get().isLoading) return;
    signoutDisplayState.set({ isLoading: true, uploaded: 0 });
    try {
      let image = "";
      if (evidencePhoto !== undefined) {
        try {
          image = await convertIntoBase64(evidencePhoto);
        } catch (error) {
          debugLog(`The photo evidence could not be read: ${String(error)}`);
          if (shown.current) {
            // The file is gone: let the user pick one anew.
            setEvidence({});
            showDialogMessage(messages.photoUnreadable);
          }
          return;
        }
        if (image === "") {
          // Emptied since it was picked.
          if (shown.current) setEvidence({ note: messages.photoEmpty });
          return;
        }
      }
      const body = signoutBody({
        startDate,
        description,
        plate: signoutDisplayState.get().signoutPlate,
        image,
        auto: noAutoSignIn,
        reason: selectedReason,
      });
      const end = await sendApplication("apply/signout", signoutBodyText(body), (uploaded) =>
        signoutDisplayState.set({ uploaded }),
      );
      if (!shown.current) return;
      switch (end.kind) {
        case "answer":
          if (end.text === "Successful") goTo("/success");
          else showDialogMessage(end.text);
          break;
        case "unreached":
          showDialogMessage(connectionMessage);
          break;
        case "mayHaveArrived":
          showDialogMessage(messages.mayHaveArrived);
          break;
        case "tooLarge":
          if (image === "") {
            showDialogMessage(unusableMessage);
            break;
          }
          // The rest of the form stays; only the photo is asked for again.
          setEvidence({ note: messages.photoTooLarge });
          showDialogMessage(messages.photoTooLarge);
          break;
        case "unusable":
          showDialogMessage(unusableMessage);
          break;
      }
    } finally {
      signoutDisplayState.set({ isLoading: false, uploaded: 0 });
    }
  }

  const reasonDropDown = (
    <Pressable
      onPress={() => setReasons((menu) => ({ open: true, opening: menu.opening + 1 }))}
      accessibilityRole="button"
      accessibilityLabel={`Reason: ${reasonLabel(selectedReason)}`}
      aria-haspopup="menu"
      aria-expanded={reasons.open}
      style={styles.reasonFrame}
      onLayout={(event) => setReasonsWidth(event.nativeEvent.layout.width)}
    >
      <Text style={styles.reasonText}>{reasonLabel(selectedReason)}</Text>
      <MaterialIcons name="arrow-drop-down" size={24} color={theme.colors.onSurface} />
    </Pressable>
  );

  // Reached from the phone confirmation, whose button is gone: the focus starts at whose vehicle
  // this is.
  const ownerCard = useArrivalFocus<View>();

  // While the application is out, Sign Out is busy: it takes no press but keeps the focus.
  const signOutDisabled = (noAutoSignIn && evidencePhoto === undefined) || tcode === undefined;
  const grey = { borderColor: theme.colors.outline };

  return (
    <FormPage
      title="Velmora Inspector"
      padding={30}
      onBack={() => goTo("/dashboard")}
      actions={<WalletAction />}
    >
      <View ref={ownerCard} style={[styles.ownerCard, grey]} testID="owner-card">
        <View style={styles.photo}>
          <Photo address={record.image} style={styles.fetched} defaultStyle={styles.default} />
        </View>
        <Gap size={30} />
        <SideRow label="Name:" value={orNA(record.display_name)} valueStyle={styles.bold} />
        <RowDivider />
        <SideRow label="Asset Type:" value={orNA(record.type)} valueStyle={styles.bold} />
        <RowDivider />
        <SideRow label="Plate Number:" value={orNA(record.plate_number)} valueStyle={styles.bold} />
        <RowDivider />
        <SideRow label="TCode:" value={orNA(tcode)} valueStyle={styles.bold} />
        <RowDivider />
      </View>
      <Gap />

      <ModalLayerOf open={reasons.open} close={closeReasons} trap={reasonsMenu} />
      {reasons.opening === 0 ? (
        // The frame a menu keeps its drop-down in.
        <View collapsable={false}>{reasonDropDown}</View>
      ) : (
        <Menu
          key={reasons.opening}
          visible={reasons.open}
          onDismiss={closeReasons}
          anchorPosition="bottom"
          contentStyle={styles.menu}
          anchor={reasonDropDown}
        >
          {/* A modal layer over the page, as the dialogs are; the menu is inside it. */}
          <View ref={reasonsMenu} role="dialog" aria-modal aria-label="Reason">
            <View role="menu" aria-label="Reason">
              {reasonList.map((reason) => (
                <Menu.Item
                  key={reason}
                  title={reasonLabel(reason)}
                  style={
                    reasonsWidth === undefined
                      ? undefined
                      : { width: reasonsWidth, maxWidth: reasonsWidth }
                  }
                  onPress={() => {
                    setSelectedReason(reason);
                    closeReasons();
                  }}
                />
              ))}
            </View>
          </View>
        </Menu>
      )}
      <Gap />

      <TextInput
        mode="outlined"
        placeholder="Description (max 500)"
        accessibilityLabel="Description (max 500)"
        value={descriptionController.text}
        onChangeText={descriptionController.setText}
        multiline
        numberOfLines={8}
        outlineStyle={styles.descriptionOutline}
        contentStyle={styles.descriptionContent}
        style={styles.description}
      />
      <Gap />

      <View style={[styles.box, styles.dateBox, grey]}>
        <Text style={styles.boxText}>
          {startDate === undefined ? "Choose signout Start Date *" : formatter.format(startDate)}
        </Text>
        <IconButton
          icon={calendarIcon}
          onPress={_chooseCalender}
          accessibilityLabel="Choose start date"
        />
      </View>
      <Gap />

      <View style={styles.checkRow}>
        <Checkbox.Android
          status={noAutoSignIn ? "checked" : "unchecked"}
          onPress={() => setNoAutoSignIn((ticked) => !ticked)}
          accessibilityLabel={noAutoSignInText}
          aria-checked={noAutoSignIn}
          {...spaceToggles(() => setNoAutoSignIn((ticked) => !ticked))}
        />
        <Text style={styles.checkText}>{noAutoSignInText}</Text>
      </View>

      {noAutoSignIn && (
        <>
          <Gap />
          <View style={[styles.box, styles.photoBox, grey]} testID="photo-box">
            {evidencePhoto === undefined ? (
              <>
                <View style={styles.boxColumn}>
                  <Text style={styles.boxText}>
                    Upload Photo evidence (jpeg, jpg, png - max size 1mb) *
                  </Text>
                  {photoNote !== undefined && (
                    <Text style={[styles.photoNote, { color: theme.colors.error }]}>
                      {photoNote}
                    </Text>
                  )}
                </View>
                <IconButton
                  icon={cameraIcon}
                  onPress={() => void pickImage()}
                  accessibilityLabel="Pick photo evidence"
                />
              </>
            ) : (
              <Image
                source={{ uri: evidencePhoto }}
                style={styles.evidence}
                resizeMode="cover"
                accessibilityLabel="Photo evidence"
              />
            )}
          </View>
        </>
      )}
      {/* The space above the buttons holds the bar while the application goes out, in sight of
          the button just tapped, and nothing moves when it comes or goes. */}
      <View style={styles.progress}>
        {isLoading && (
          <>
            {/* On the web the bar fills its parent's height. */}
            <View style={styles.progressTrack}>
              <ProgressBar
                progress={uploaded / 100}
                accessibilityLabel="Application sent"
                aria-valuemin={0}
                aria-valuemax={100}
                aria-valuenow={uploaded}
              />
            </View>
            <Text style={styles.progressText}>
              {uploaded < 100 ? messages.sending(uploaded) : messages.waiting}
            </Text>
          </>
        )}
      </View>

      <View style={styles.buttons}>
        <RaisedButton
          label="Cancel"
          small
          onPress={() => goTo("/dashboard")}
          style={styles.button}
        />
        <RaisedButton
          label="Sign Out"
          small
          onPress={() => void signOut()}
          disabled={signOutDisabled}
          busy={isLoading}
          style={styles.button}
        />
      </View>
      {tcode === undefined && (
        <Text style={[styles.noTcode, { color: theme.colors.error }]}>{messages.noTcode}</Text>
      )}

      {picker !== undefined && (
        <DatePickerDialog
          date={pickerDate(picker.today)}
          first={pickerDate(picker.first)}
          last={pickerDate(picker.last)}
          onDismiss={() => setPicker(undefined)}
          onConfirm={(date) => {
            setPicker(undefined);
            if (date !== undefined) setStartDate(localDay(date));
          }}
        />
      )}

      <MessageDialog
        visible={dialog.visible}
        text={dialog.text}
        small={dialog.small}
        onClose={closeDialog}
      />
    </FormPage>
  );
}

const noAutoSignInText =
  "Check this box if you DO NOT want to be automatically signed in the next day";

const calendarIcon = ({ size, color }: { size: number; color: string }) => (
  <MaterialIcons name="calendar-today" size={size} color={color} />
);
const cameraIcon = ({ size, color }: { size: number; color: string }) => (
  <MaterialIcons name="camera-alt" size={size} color={color} />
);

const descriptionLine = 20;

const styles = StyleSheet.create({
  ownerCard: { borderWidth: 1, borderRadius: 12, padding: 16 },
  photo: { alignItems: "center" },
  fetched: { width: 100, height: 110, borderRadius: 100 },
  default: { width: 90, height: 90, borderRadius: 100 },
  bold: { fontWeight: "700" },
  reasonFrame: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    borderWidth: 1,
    borderColor: colors.black,
    borderRadius: 4,
    padding: 5,
    minHeight: 48,
  },
  reasonText: { fontSize: 16, paddingHorizontal: 6 },
  menu: { borderRadius: 10 },
  descriptionOutline: { borderRadius: 3 },
  descriptionContent: { padding: 10, lineHeight: descriptionLine },
  description: { height: 8 * descriptionLine + 2 * 10 },
  box: { borderWidth: 1, padding: 16, flexDirection: "row", alignItems: "center" },
  dateBox: {},
  photoBox: { borderRadius: 12 },
  boxText: { flex: 1, fontSize: 14 },
  boxColumn: { flex: 1 },
  photoNote: { marginTop: 6, fontSize: 13 },
  checkRow: { flexDirection: "row", alignItems: "center" },
  checkText: { flex: 1, fontSize: 14 },
  evidence: { width: 100, height: 100 },
  buttons: { flexDirection: "row", gap: 10 },
  button: { flex: 1 },
  noTcode: { marginTop: 8, fontSize: 13, textAlign: "center" },
  progress: { height: 40, justifyContent: "center" },
  progressTrack: { height: 4 },
  progressText: { marginTop: 4, fontSize: 12, lineHeight: 16, textAlign: "center" },
});
