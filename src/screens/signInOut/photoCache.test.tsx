/*
 * Runs the deletion of picked photos against a file system held in memory. The set below is the
 * whole disk: the mocked File and Directory classes look addresses up in it and remove them, so a
 * test adds addresses, calls a deleting function or renders the hook or the real form, and
 * compares what is left. The set is emptied before each test, so no case sees another's files.
 */
import { act, fireEvent, renderHook, screen } from "@testing-library/react-native";
import * as ImagePicker from "expo-image-picker";

import { PhoneDto } from "../../service/models/phoneDto";
import { renderAt } from "../../testing/render";
import { deleteLeftPhotos, deletePickedPhoto, usePickedPhotoDeleted } from "./photoCache";

// The file system as expo-file-system gives it on the phone, in what this relies on: a directory's
// address ends in "/", a file's does not; both say whether they exist; deleting one that is not
// there throws, and deleting a directory deletes what it holds.
const mockFiles = new Set<string>();
jest.mock("expo-file-system", () => {
  const join = (parts: unknown[]) =>
    parts
      .map((part) => (typeof part === "string" ? part : (part as { uri: string }).uri))
      .reduce((path, part) => `${path.replace(/\/$/, "")}/${part.replace(/^\//, "")}`);
  class File {
    uri: string;
    constructor(...parts: unknown[]) {
      this.uri = join(parts).replace(/\/$/, "");
    }
    get exists() {
      return mockFiles.has(this.uri);
    }
    delete() {
      if (!mockFiles.delete(this.uri)) throw new Error(`no file ${this.uri}`);
    }
  }
  class Directory {
    uri: string;
    constructor(...parts: unknown[]) {
      this.uri = `${join(parts).replace(/\/$/, "")}/`;
    }
    get exists() {
      // A directory has no entry of its own: it exists while some file lies under it. Once its
      // last file is deleted, the second start-up run finds no folder and skips the deletion.
      return [...mockFiles].some((file) => file.startsWith(this.uri));
    }
    delete() {
      if (!this.exists) throw new Error(`no directory ${this.uri}`);
      for (const file of [...mockFiles]) if (file.startsWith(this.uri)) mockFiles.delete(file);
    }
  }
  const cache = new Directory("file:///data/user/0/gov.vl.qent.inspector/cache/");
  return { File, Directory, Paths: { cache, document: cache } };
});
jest.mock("expo-image-picker", () => ({ launchImageLibraryAsync: jest.fn() }));

const cache = "file:///data/user/0/gov.vl.qent.inspector/cache";
const copy = (name: string) => `${cache}/ImagePicker/${name}`;

beforeEach(() => mockFiles.clear());

describe("the picker's copies", () => {
  it("are all deleted at start-up, with nothing else of the cache", () => {
    mockFiles.add(copy("a.jpeg")).add(copy("b.png")).add(`${cache}/http-cache/entry`);
    deleteLeftPhotos();
    expect([...mockFiles]).toEqual([`${cache}/http-cache/entry`]);
    // None left: nothing to do, and no failure.
    expect(() => deleteLeftPhotos()).not.toThrow();
  });

  // The ImagePickerOld case starts with the same letters as the picker's folder, so it is spared
  // only because the compared prefix ends in a slash.
  it.each([
    { name: "the picker's copy", uri: copy("a.jpeg"), deleted: true },
    {
      name: "a file of another cache folder",
      uri: `${cache}/ImagePickerOld/a.jpeg`,
      deleted: false,
    },
    { name: "a file elsewhere", uri: "file:///storage/emulated/0/DCIM/a.jpeg", deleted: false },
    { name: "a content address", uri: "content://media/external/images/media/7", deleted: false },
  ])("delete $name: $deleted", ({ uri, deleted }) => {
    // The address is added in every case, so one that survives was refused, not merely absent.
    mockFiles.add(uri);
    deletePickedPhoto(uri);
    expect(mockFiles.has(uri)).toBe(!deleted);
  });

  it("are left alone when already gone", () => {
    expect(() => deletePickedPhoto(copy("gone.jpeg"))).not.toThrow();
  });
});

describe("usePickedPhotoDeleted", () => {
  // The deletion is the effect's clean-up, which React runs with the earlier address. Going from a
  // to b therefore deletes a and leaves b, and the first render deletes nothing.
  it("deletes a photo once another or none takes its place, and the last when unmounted", () => {
    mockFiles.add(copy("a.jpeg")).add(copy("b.jpeg"));
    const { rerender, unmount } = renderHook(
      ({ uri }: { uri: string | undefined }) => usePickedPhotoDeleted(uri),
      { initialProps: { uri: copy("a.jpeg") as string | undefined } },
    );
    expect([...mockFiles]).toEqual([copy("a.jpeg"), copy("b.jpeg")]);
    rerender({ uri: copy("b.jpeg") });
    expect([...mockFiles]).toEqual([copy("b.jpeg")]);
    rerender({ uri: undefined });
    expect([...mockFiles]).toEqual([]);
    // No address sets up no clean-up, so the change to c deletes nothing and only the unmounting
    // can remove c.
    mockFiles.add(copy("c.jpeg"));
    rerender({ uri: copy("c.jpeg") });
    unmount();
    expect([...mockFiles]).toEqual([]);
  });
});

describe("the sign-out form's photo", () => {
  const launchPicker = jest.mocked(ImagePicker.launchImageLibraryAsync);
  const record = PhoneDto.fromJson({
    display_name: "Musa Ibrahim",
    type: "Tricycle",
    plate_number: "KJA456BC",
    tin_number: "T10001",
    phone_number: "08031235678",
    code: "1",
  });

  async function pick(uri: string) {
    mockFiles.add(uri);
    launchPicker.mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri, width: 10, height: 10, fileSize: 2048 }],
    } as ImagePicker.ImagePickerResult);
    // The picker answers through a promise; the awaited act lets the form take the photo in before
    // the test goes on.
    await act(async () => {
      fireEvent.press(screen.getByLabelText("Pick photo evidence"));
    });
  }

  it("is deleted when the form is left", async () => {
    const { unmount } = renderAt({ name: "/display", params: record });
    // The photo is asked for when the owner declines the automatic sign-in.
    fireEvent.press(
      screen.getByRole("checkbox", { name: /DO NOT want to be automatically signed/ }),
    );
    await pick(copy("evidence.jpeg"));
    expect(screen.getByLabelText("Photo evidence")).toBeOnTheScreen();
    // The copy is still there while the form shows it, so its absence below comes from the
    // unmounting.
    expect([...mockFiles]).toEqual([copy("evidence.jpeg")]);
    unmount();
    expect([...mockFiles]).toEqual([]);
  });
});
