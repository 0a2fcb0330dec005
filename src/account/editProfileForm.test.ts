/*
 * Checks the messages of the profile form's rules and the body built from its values. The two are
 * tested apart: rules run against a fixed cutoff, and the body builder takes texts without
 * validating them.
 */
import {
  buildEditProfileSchema,
  buildLoopProfileUpdate,
  PROFILE_EMAIL_INVALID_MESSAGE,
  PROFILE_NAME_REQUIRED_MESSAGE,
  PROFILE_UNDER_AGE_MESSAGE,
  type EditProfileValues,
} from './editProfileForm';
import { checkFormRules } from '../ui/formRules';

/**
 * A fixed cutoff, the end of 17 December 2005, keeps the age rows independent of the day the tests
 * run.
 */
const cutoff = new Date(2005, 11, 17, 23, 59, 59, 999);
const schema = buildEditProfileSchema(cutoff);
const valid: EditProfileValues = {
  name: 'Dewi',
  email: '',
  birthDate: '1994-03-12',
  gender: 'Female',
};

/**
 * Lays the given values over a valid form, so any message comes from the overridden fields; a form
 * that passes gives an empty list.
 */
function messages(values: Partial<EditProfileValues>): string[] {
  return Object.values(checkFormRules(schema, { ...valid, ...values }));
}

describe('edit profile checks', () => {
  it.each([
    [{}, []],
    [{ email: 'dewi@mail.co.id' }, []],
    [{ email: 'dewi@example' }, [PROFILE_EMAIL_INVALID_MESSAGE]],
    [{ email: 'de wi@example.com' }, [PROFILE_EMAIL_INVALID_MESSAGE]],
    [{ name: '   ' }, [PROFILE_NAME_REQUIRED_MESSAGE]],
    [{ birthDate: '2005-12-17' }, []],
    [{ birthDate: '2005-12-18' }, [PROFILE_UNDER_AGE_MESSAGE]],
    // A stored text that is no calendar date is not compared with the cutoff.
    [{ birthDate: '2010-02-30' }, []],
    [{ birthDate: '18/12/2005' }, []],
  ])('%p gives %p', (values, expected) => {
    expect(messages(values)).toEqual(expected);
  });

  it('reports the name first when the e-mail is also wrong', () => {
    // Object.values keeps the order in which the fields were added, so index 0 also pins the name
    // rule ahead of the e-mail rule.
    expect(messages({ name: '', email: 'x@y' })[0]).toBe(PROFILE_NAME_REQUIRED_MESSAGE);
  });
});

describe('buildLoopProfileUpdate', () => {
  it('sends the name always and leaves out empty members', () => {
    expect(
      buildLoopProfileUpdate({ name: ' Dewi ', email: ' ', birthDate: '', gender: '' }),
    ).toEqual({
      fullName: 'Dewi',
    });
  });

  it('sends stored texts back as they were, trimmed', () => {
    // 30 February is no real day, yet it is sent: the builder only trims, so a stored text the
    // member never touched survives a save.
    expect(
      buildLoopProfileUpdate({
        name: 'Dewi',
        email: ' d@e.co ',
        birthDate: ' 1990-02-30 ',
        gender: ' pria ',
      }),
    ).toEqual({ fullName: 'Dewi', email: 'd@e.co', birthDate: '1990-02-30', gender: 'pria' });
  });
});
