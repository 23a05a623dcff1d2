// Notes with categories and images. Images are uploaded one by one and joined to a note by its save; every
// note action goes by the session's user.
import type { Ctx } from './router';
import { Raw } from './router';
import { solidPng } from './png';
import { addArea } from './server';
import type { State, User } from './state';
import { privateQuestionsOf, topicById } from './bank';
import { fail, turkeyDateTimeText, ok, text } from './util';

export interface NoteRow {
  id: number;
  userId: number;
  title: string;
  content: string;
  category: string;
  topicId: number | null;
  /**
   * Keys into the area's images. Their order matters: the first one that still has an image
   * becomes the note's picture in the lists.
   */
  imageIds: number[];
  /**
   * Set when the note is added and left alone by an update; the lists sort by it as text.
   */
  createdAt: string;
}

export interface NoteImageRow {
  id: number;
  userId: number;
  /**
   * The last part of the image's address, and what the image path searches by.
   */
  name: string;
  bytes: Buffer;
  type: string;
}

export interface NotesArea {
  notes: NoteRow[];
  /**
   * Keyed by the image's own id. An upload stands here before any note names it.
   */
  images: Map<number, NoteImageRow>;
}

function minutesAgo(m: number): string {
  return turkeyDateTimeText(new Date(Date.now() - m * 60_000));
}

function seed(): NotesArea {
  const images = new Map<number, NoteImageRow>([
    [31, { id: 31, userId: 1, name: 'n31.png', bytes: solidPng(200, 200, [78, 35, 118]), type: 'image/png' }],
  ]);
  return {
    notes: [
      {
        id: 21,
        userId: 1,
        title: 'Newton yasaları',
        content: 'F = m · a; etki tepki eşit ve zıttır.',
        category: 'Fizik - Kuvvet ve Hareket',
        topicId: 21,
        imageIds: [31],
        createdAt: minutesAgo(60 * 26),
      },
      {
        id: 22,
        userId: 1,
        title: 'Paragraf taktikleri',
        content: 'Önce soruyu oku, sonra paragrafı.',
        category: 'Türkçe Notları',
        topicId: null,
        imageIds: [],
        createdAt: minutesAgo(90),
      },
    ],
    images,
  };
}

export function notesArea(state: State): NotesArea {
  return state.area<NotesArea>('notes', seed);
}

function imageUrl(ctx: Ctx, image: NoteImageRow): string {
  return ctx.origin + '/main/notes/image/' + image.name;
}

function entry(ctx: Ctx, note: NoteRow): Record<string, unknown> {
  // Ids whose image is gone from the map are passed over, so a note with a deleted first picture
  // shows its next one, and null when none is left.
  const first = note.imageIds.map((id) => notesArea(ctx.state).images.get(id)).find((i) => i !== undefined);
  return {
    id: note.id,
    title: note.title,
    content: note.content,
    category: note.category,
    topic_id: note.topicId,
    image_url: first ? imageUrl(ctx, first) : null,
    created_at: note.createdAt,
  };
}

/** Whether another student sees a note: not when its owner keeps their things to themselves. */
function noteVisibleTo(state: State, note: NoteRow, viewer: User): boolean {
  // The owner's own view comes before the privacy check, which would otherwise hide private notes
  // from their writer.
  if (note.userId === viewer.id) return true;
  const owner = state.userById(note.userId);
  // A note whose owner is no longer found stays hidden.
  return owner !== undefined && privateQuestionsOf(owner) === 0;
}

/** A user's notes as a profile shows them to the viewer. */
export function profileNotes(ctx: Ctx, user: User, viewer: User): Array<Record<string, unknown>> {
  // Notes come in the order they are stored, not sorted by time as in the owner's own lists.
  return notesArea(ctx.state)
    .notes.filter((n) => n.userId === user.id && noteVisibleTo(ctx.state, n, viewer))
    .map((n) => entry(ctx, n));
}

/**
 * Compares the times as text, so their format has to sort in time order. Notes with the same text
 * fall back to the higher id first: 22 before 21.
 */
function newestFirst(a: NoteRow, b: NoteRow): number {
  return a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : b.id - a.id;
}

/**
 * Judges the kind by the leading bytes, not by the file's name or declared type. The length checks
 * come first because readUInt32BE throws on a buffer shorter than four bytes.
 */
function imageType(bytes: Buffer): string | undefined {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (bytes.length >= 8 && bytes.readUInt32BE(0) === 0x89504e47) return 'image/png';
  return undefined;
}

/**
 * Takes one to nine digits: '21' gives 21, while '-1' and '2.5' give undefined, which matches no
 * note.
 */
function intOf(value: unknown): number | undefined {
  const t = text(value);
  return /^\d{1,9}$/.test(t) ? Number(t) : undefined;
}

addArea((router) => {
  const area = (ctx: Ctx) => notesArea(ctx.state);
  // Another user's note is answered like a missing one, so callers need no separate owner check.
  const own = (ctx: Ctx, user: User, id: number | undefined) =>
    area(ctx).notes.find((n) => n.id === id && n.userId === user.id);

  router.get('main', 'notes/getCategories', (ctx) => {
    const user = ctx.mustUser();
    const names = [...area(ctx).notes]
      .filter((n) => n.userId === user.id)
      .sort(newestFirst)
      .map((n) => n.category);
    // A Set keeps the first place of each name, so categories follow their newest note: in the
    // seed 'Türkçe Notları' (90 minutes old) comes before the physics one (26 hours).
    return [...new Set(names)].map((category) => ({ category }));
  });

  // Shared by both paths below; an empty category means no filter.
  const list = (ctx: Ctx, category: string) => {
    const user = ctx.mustUser();
    return [...area(ctx).notes]
      .filter((n) => n.userId === user.id && (category === '' || n.category === category))
      .sort(newestFirst)
      .map((n) => entry(ctx, n));
  };
  router.get('main', 'notes/getNotes/', (ctx) => list(ctx, ''));
  router.get('main', 'notes/getNotes/:category', (ctx) => list(ctx, ctx.params.category ?? ''));

  router.get('main', 'notes/getImages/:id', (ctx) => {
    const user = ctx.mustUser();
    const note = own(ctx, user, intOf(ctx.params.id));
    if (!note) return fail('Not bulunamadı.');
    return note.imageIds.flatMap((id) => {
      const image = area(ctx).images.get(id);
      return image ? [{ id: image.id, image_url: imageUrl(ctx, image) }] : [];
    });
  });

  router.post('main', 'notes/addImage', (ctx) => {
    const user = ctx.mustUser();
    const file = ctx.files.find((f) => f.field === 'file');
    const type = file ? imageType(file.bytes) : undefined;
    if (!file || !type) return fail('Geçersiz resim.');
    const id = ctx.state.newId();
    // The name is built from the new id and the detected type, for example n57.png, so the
    // uploaded file's own name is not used.
    const image = {
      id,
      userId: user.id,
      name: `n${id}.${type === 'image/png' ? 'png' : 'jpg'}`,
      bytes: file.bytes,
      type,
    };
    area(ctx).images.set(id, image);
    return ok({ url: imageUrl(ctx, image), id });
  });

  router.post('main', 'notes/deleteImage/:id', (ctx) => {
    const user = ctx.mustUser();
    // An unreadable id is looked up as -1, a value intOf never gives.
    const image = area(ctx).images.get(intOf(ctx.params.id) ?? -1);
    if (!image || image.userId !== user.id) return fail('Resim bulunamadı.');
    area(ctx).images.delete(image.id);
    // Goes through all notes, since nothing in the save keeps one image from being listed by two
    // of them.
    for (const note of area(ctx).notes) note.imageIds = note.imageIds.filter((i) => i !== image.id);
    return ok();
  });

  /** The checked fields of an add or update; a text when they do not hold. */
  const fields = (ctx: Ctx, user: User) => {
    const b = ctx.body;
    const title = text(b.title);
    const category = text(b.category);
    // Only the check trims: '  ab ' counts as 2 characters and is refused, while an accepted title
    // is stored with its spaces.
    if (title.trim().length < 3) return 'Başlık en az 3 karakter olmalı.';
    if (category.trim() === '') return 'Kategori boş olamaz.';
    const topicId = b.topicId === null || b.topicId === undefined ? null : b.topicId;
    // The topic must be a number: 21 is looked up, the text '21' is refused.
    if (topicId !== null && (typeof topicId !== 'number' || !topicById(topicId))) return 'Konu bulunamadı.';
    const images = b.images ?? [];
    // Each listed image must exist and have been uploaded by this user, or a note could show
    // someone else's picture. An empty list passes.
    if (
      !Array.isArray(images) ||
      !images.every((i) => typeof i === 'number' && area(ctx).images.get(i)?.userId === user.id)
    )
      return 'Geçersiz resim listesi.';
    // The names must stay those of NoteRow, because add spreads this object into a row and update
    // assigns it onto one.
    return { title, category, topicId, imageIds: images as number[], content: text(b.content) };
  };

  router.post('main', 'notes/add', (ctx) => {
    const user = ctx.mustUser();
    const f = fields(ctx, user);
    if (typeof f === 'string') return fail(f);
    // The checked fields hold no id, owner or time, so spreading them last cannot replace the
    // values set here.
    area(ctx).notes.push({ id: ctx.state.newId(), userId: user.id, createdAt: turkeyDateTimeText(), ...f });
    return ok();
  });

  router.post('main', 'notes/update', (ctx) => {
    const user = ctx.mustUser();
    const note = own(ctx, user, intOf(ctx.body.noteId));
    if (!note) return fail('Not bulunamadı.');
    const f = fields(ctx, user);
    if (typeof f === 'string') return fail(f);
    // Replaces all five fields, also those the request left out: without images in the body the
    // note's list becomes empty. Id, owner and creation time stay, so an edited note keeps its
    // place in the lists.
    Object.assign(note, f);
    return ok();
  });

  router.post('main', 'notes/deleteNote', (ctx) => {
    const user = ctx.mustUser();
    const note = own(ctx, user, intOf(ctx.body.id));
    if (!note) return fail('Not bulunamadı.');
    area(ctx).notes = area(ctx).notes.filter((n) => n !== note);
    for (const id of note.imageIds) area(ctx).images.delete(id);
    return ok();
  });

  // An image goes, with a session, to its uploader and to whoever may see a note that holds it.
  router.get('main', 'notes/image/:name', (ctx) => {
    const viewer = ctx.mustUser();
    const image = [...area(ctx).images.values()].find((i) => i.name === ctx.params.name);
    if (!image) return new Raw(404, JSON.stringify(fail('not found')));
    // The uploader's check comes first so that a fresh upload can be shown before a saved note
    // holds it.
    const seen =
      image.userId === viewer.id ||
      area(ctx).notes.some((n) => n.imageIds.includes(image.id) && noteVisibleTo(ctx.state, n, viewer));
    if (!seen) return new Raw(403, JSON.stringify(fail('Bu resmi göremezsiniz.')));
    // With no-store the browser keeps no copy, so a later view asks again and meets the visibility
    // check anew.
    return new Raw(200, image.bytes, image.type, { 'cache-control': 'no-store' });
  });
});
