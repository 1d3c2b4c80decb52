/**
 * The edit button of the profile settings and its dialog. The dialog edits
 * a copy of the user; `onSave` sends the copy, and only an accepted save
 * closes the dialog, so nothing changes in the current user before the
 * backend took it.
 */
import { useState } from 'react';
import { profileDraft } from '../controllers/settings_controller';
import { S } from '../generated/l10n';
import type { User } from '../models/user';
import './account_widgets.css';

/**
 * Spaces at the ends do not count: " Al " trims to two characters and is too short, while "Ali"
 * passes. An empty text is too short as well.
 */
const tooShort = (text: string) => text.trim().length < 3;

export function ProfileSettingsDialog({ user, onSave }: { user: User; onSave: (draft: User) => Promise<boolean> }) {
  // The draft is also the open state: null means the dialog is closed, and setting it to null both
  // closes the dialog and drops the edits.
  const [draft, setDraft] = useState<User | null>(null);
  const [errors, setErrors] = useState<{ name?: string; lastName?: string; phone?: string }>({});
  const [saving, setSaving] = useState(false);
  const s = S.current;

  const open = () => {
    // Messages of an earlier refused attempt would otherwise still stand beside the fields of the
    // new draft.
    setErrors({});
    setDraft(profileDraft(user));
  };
  // Each keystroke puts the new value on an object from profileDraft instead of writing to the
  // draft held in state, since React skips the redraw when it is given the same object. The
  // updater form builds on the latest draft, and a null draft stays null, so a late edit cannot
  // reopen a closed dialog.
  const edit = (field: 'name' | 'lastName', value: string) => setDraft((d) => (d === null ? d : Object.assign(profileDraft(d), { [field]: value })));

  const save = async () => {
    // Without a draft there is nothing to send, and a save that is still running must not be sent
    // twice.
    if (draft === null || saving) return;
    const found = {
      name: tooShort(draft.name ?? '') ? s.not_a_valid_full_name : undefined,
      lastName: tooShort(draft.lastName ?? '') ? s.not_a_valid_full_name : undefined,
      // Shown, not edited, and still checked: a profile without a usable number is not saved.
      phone: tooShort(draft.phone ?? '') ? s.not_a_valid_phone : undefined,
    };
    // Stored even when no check failed, because the undefined entries are what removes the
    // messages of fields that have since been corrected.
    setErrors(found);
    if (found.name || found.lastName || found.phone) return;
    setSaving(true);
    try {
      // A result of false keeps the draft and the dialog as they are, so the user can change
      // something and try again without typing everything anew.
      if (await onSave(draft)) setDraft(null);
    } finally {
      // Runs after a rejected save too; otherwise saving would stay true, the button would stay
      // disabled and the guard above would turn away every later attempt.
      setSaving(false);
    }
  };

  // A click on the backdrop closes the dialog and discards the draft. The inner panel stops its
  // own clicks from bubbling, or a click into a field would close it too.
  return (
    <>
      <button type="button" className="app-text-button profile-edit-button" data-testid="profile-edit" onClick={open}>
        {s.edit}
      </button>
      {draft !== null && (
        <div className="dialog-backdrop" onClick={() => setDraft(null)}>
          <div className="profile-dialog" role="dialog" aria-modal="true" aria-labelledby="profile-dialog-title" onClick={(e) => e.stopPropagation()}>
            <h2 id="profile-dialog-title" className="text-headline6">
              Edit Profile
            </h2>
            <form
              noValidate
              onSubmit={(e) => {
                // Keeps the browser from submitting the form itself, which would load the page
                // anew and lose the draft.
                e.preventDefault();
                void save();
              }}
            >
              <label className="dialog-field">
                <span className="text-caption">{s.full_name}</span>
                <input name="name" value={draft.name ?? ''} placeholder={s.john_doe} onChange={(e) => edit('name', e.target.value)} aria-invalid={errors.name !== undefined} />
                {errors.name && <span className="dialog-field-error" role="alert">{errors.name}</span>}
              </label>
              <label className="dialog-field">
                <span className="text-caption">{s.Last_Name}</span>
                <input name="lastName" value={draft.lastName ?? ''} placeholder={s.john_doe} onChange={(e) => edit('lastName', e.target.value)} aria-invalid={errors.lastName !== undefined} />
                {errors.lastName && <span className="dialog-field-error" role="alert">{errors.lastName}</span>}
              </label>
              <label className="dialog-field">
                <span className="text-caption">{s.phone}</span>
                <input name="phone" value={draft.phone ?? ''} placeholder="075- --- ----" disabled dir="ltr" aria-invalid={errors.phone !== undefined} />
                {errors.phone && <span className="dialog-field-error" role="alert">{errors.phone}</span>}
              </label>
              <button type="submit" className="dialog-save" disabled={saving}>
                {s.save}
              </button>
            </form>
          </div>
        </div>
      )}
    </>
  );
}
