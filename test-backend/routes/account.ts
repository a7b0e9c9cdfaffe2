/*
 * Serves the account side of the test backend over HTTP: customers and pending sign-ups live in
 * `ctx.state`, and the handlers change those records in place. Sign-up takes two calls:
 * `/registerotp` stores a code for an email, then `/register` checks that code and creates the
 * customer. Routes for a signed-in customer start with `requireCustomer` and stop when it gives
 * null. The handlers answer through `ok`, `refuse` or `sendJson`, so a fault set on the request
 * can still alter the status or delay the body. Where a handler awaits hashing, other requests may
 * run in between, so checks on shared state have to sit after that await.
 */
import type { FastifyPluginCallback, FastifyReply, FastifyRequest } from 'fastify';
import { queryOf, requireCustomer } from '../auth';
import { bodyObject, isEmail, textField } from '../body';
import type { AreaOptions, BackendContext } from '../context';
import { customerJson, signInJson } from '../customers';
import { originOf } from '../media';
import { sniffImage } from '../pictures';
import type { Customer, PendingRegistration } from '../records';
import { ok, refuse, sendJson } from '../reply';
import type { MultipartSummary } from '../request_log';
import { newToken, passwordDigest, passwordMatches, type PasswordDigest } from '../state';

/**
 * Used by `otpCode` whenever the `register.otpCode` scenario is not a non-empty string.
 */
export const DEFAULT_OTP_CODE = '1234';
/**
 * Wrong codes one to four leave the pending sign-up usable; the fifth discards it, and even the
 * right code then needs a new `/registerotp` call.
 */
const MAX_OTP_ATTEMPTS = 5;
/**
 * 5,242,880 bytes, the same size as the 5120 kilobytes named in the 413 text of `profileUpload`;
 * change the two together.
 */
export const MAX_AVATAR_BYTES = 5 * 1024 * 1024;
/**
 * Sent both for an unknown email and for a wrong password, so the reply does not tell which of
 * them failed.
 */
const BAD_CREDENTIALS = 'These credentials do not match our records.';

/** Why a sign-up body cannot be taken, or null when it can. */
function signUpProblem(ctx: BackendContext, body: Record<string, unknown>): string | null {
  // The first failing check decides the text. Both sign-up routes run these checks, because the
  // body of `/register` is a new one and may differ from what `/registerotp` accepted.
  const email = textField(body, 'email');
  if (email === null || !isEmail(email)) return 'The email must be a valid email address.';
  if (ctx.state.customerByEmail(email) !== undefined) return 'The email has already been taken.';
  const first = textField(body, 'first_name');
  const last = textField(body, 'last_name');
  if (first === null || first.trim() === '' || last === null || last.trim() === '')
    return 'The name field is required.';
  const password = textField(body, 'password');
  // The password is measured untrimmed, so six spaces pass, while a first or last name of spaces
  // alone was refused above.
  if (password === null || password.length < 6) return 'The password must be at least 6 characters.';
  return null;
}

function otpCode(ctx: BackendContext): string {
  const code = ctx.scenarios.get('register.otpCode');
  return typeof code === 'string' && code !== '' ? code : DEFAULT_OTP_CODE;
}

function pendingFor(ctx: BackendContext, email: string): PendingRegistration | undefined {
  const wanted = email.trim().toLowerCase();
  return ctx.state.data.pendingRegistrations.find((pending) => pending.email === wanted);
}

/**
 * The entry must still be in the list: for a missing one `indexOf` gives -1, and `splice(-1, 1)`
 * would remove the last entry, somebody else's. Callers therefore look it up and drop it with no
 * await in between.
 */
function dropPending(ctx: BackendContext, pending: PendingRegistration): void {
  const list = ctx.state.data.pendingRegistrations;
  list.splice(list.indexOf(pending), 1);
}

/**
 * Builds and stores the customer from a body that `signUpProblem` has passed; the non-null
 * assertions on the names and email rest on that. It takes the finished digest rather than hashing
 * here, so it runs without an await and the caller's last email check still holds when the record
 * is pushed.
 */
function createCustomer(
  ctx: BackendContext,
  body: Record<string, unknown>,
  password: PasswordDigest,
): Customer {
  const state = ctx.state;
  const first = textField(body, 'first_name')!.trim();
  const last = textField(body, 'last_name')!.trim();
  const id = state.nextId('customers', state.data.customers);
  const now = state.now();
  // The referral code keeps only the letters A to Z of the upper-cased first name and appends the
  // id: "Ana-María" with id 12 gives "ANAMARA12". A name without such letters gives the id alone,
  // so the id is what keeps codes apart.
  const customer: Customer = {
    id,
    first_name: first,
    last_name: last,
    name: `${first} ${last}`,
    email: textField(body, 'email')!.trim(),
    api_token: newToken(),
    device_token: textField(body, 'device_token'),
    gender: textField(body, 'gender') ?? '',
    referral: textField(body, 'referral') ?? '',
    referral_code: `${first.toUpperCase().replace(/[^A-Z]/g, '')}${id}`,
    phone: textField(body, 'phone') ?? '',
    address: textField(body, 'address') ?? '',
    bio: textField(body, 'bio') ?? '',
    suspended: false,
    appeal: '0',
    for_order_status: '0',
    cancel_orders: '0',
    media: [],
    created_at: now,
    updated_at: now,
    ...password,
    callback_requests: 0,
    appeal_requests: 0,
  };
  state.data.customers.push(customer);
  return customer;
}

/**
 * Applies a profile update to the customer; gives the refusal text when the body cannot be
 * taken. A new password's digest is worked out first, so the checks and the changes that follow
 * run in one go.
 */
async function applyProfile(
  ctx: BackendContext,
  customer: Customer,
  body: Record<string, unknown>,
): Promise<string | null> {
  const password = textField(body, 'password');
  // A password that is too short is not hashed, as it is refused further down; an empty one counts
  // as "leave the password alone".
  const digest =
    password !== null && password !== '' && password.length >= 6 ? await passwordDigest(password) : null;
  const email = textField(body, 'email');
  if (email !== null) {
    if (!isEmail(email)) return 'The email must be a valid email address.';
    const owner = ctx.state.customerByEmail(email);
    // Compares the record itself, so customers may send their own current email again without
    // being told it is taken.
    if (owner !== undefined && owner !== customer) return 'The email has already been taken.';
  }
  if (password !== null && password !== '' && password.length < 6)
    return 'The password must be at least 6 characters.';

  // From here on nothing can refuse or await, so a refused update leaves the customer wholly
  // unchanged. Put new checks above this line.
  if (email !== null) customer.email = email.trim();
  if (digest !== null) Object.assign(customer, digest);
  const first = textField(body, 'first_name');
  const last = textField(body, 'last_name');
  if (first !== null) customer.first_name = first;
  if (last !== null) customer.last_name = last;
  // Without a `name` in the body the full name is rebuilt on every update, even one that changes
  // just the phone. The trim drops the stray space when one part is empty: "Ana" and "" give
  // "Ana".
  customer.name = textField(body, 'name') ?? `${customer.first_name} ${customer.last_name}`.trim();
  const gender = textField(body, 'gender');
  if (gender !== null) customer.gender = gender;
  for (const key of ['phone', 'address', 'bio'] as const) {
    const text = textField(body, key);
    // Null leaves the old text in place, while an empty string overwrites it and so clears the
    // field.
    if (text !== null) customer[key] = text;
  }
  const deviceToken = textField(body, 'device_token');
  // Unlike the fields above, this one is written on every update: both a null and an empty text
  // store null.
  customer.device_token = deviceToken === '' ? null : deviceToken;
  if (textField(body, 'request_callabck') === '1') customer.callback_requests += 1;
  customer.updated_at = ctx.state.now();
  return null;
}

/**
 * Reads the multipart form to its end, giving a summary for the log and the first file's bytes.
 * Later files appear in the summary, but their bytes are not returned. Parse errors and the
 * size-limit error are left to the caller.
 */
async function readUpload(
  request: FastifyRequest,
): Promise<{ summary: MultipartSummary; file: { field: string; bytes: Buffer } | undefined }> {
  const summary: MultipartSummary = { multipart: true, fields: {}, files: [] };
  let file: { field: string; bytes: Buffer } | undefined;
  // The file name as sent, path included, so the log shows exactly what the client wrote.
  for await (const part of request.parts({ preservePath: true })) {
    if (part.type === 'field') {
      summary.fields[part.fieldname] = typeof part.value === 'string' ? part.value : String(part.value);
    } else {
      // Each file has to be consumed before the loop can move on to the next part, so even files
      // that will not be used are read.
      const bytes = await part.toBuffer();
      summary.files.push({
        field: part.fieldname,
        filename: part.filename,
        mimetype: part.mimetype,
        size: bytes.length,
      });
      file ??= { field: part.fieldname, bytes };
    }
  }
  return { summary, file };
}

/**
 * Handles an avatar upload in order: customer, form type, reading, field names, image type. State
 * changes only after all of these pass, so a refused upload leaves the current avatar as it was.
 */
async function profileUpload(
  ctx: BackendContext,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<FastifyReply> {
  const customer = requireCustomer(ctx, request, reply);
  // Nothing is sent here: the handler counts on `requireCustomer` having answered already when it
  // gives null. The other routes follow the same pattern.
  if (customer === null) return reply;
  if (!request.isMultipart()) return refuse(request, reply, 422, 'The upload must be a multipart form.');
  let upload: Awaited<ReturnType<typeof readUpload>>;
  try {
    upload = await readUpload(request);
  } catch (error) {
    // The error classes come from the multipart plugin registered on this server, which is how a
    // file over the limit gets 413 while other read failures get 422.
    if (error instanceof request.server.multipartErrors.RequestFileTooLargeError) {
      return refuse(request, reply, 413, 'The file may not be greater than 5120 kilobytes.');
    }
    return refuse(request, reply, 422, 'The upload could not be read.');
  }
  // Set before the checks below, so that a refused upload also shows its fields and files in the
  // log.
  if (request.logEntry !== null) request.logEntry.body = upload.summary;
  // Two different things are tested: a text field named "field" must hold "avatar", and the file
  // part must be named "file". As `readUpload` keeps the first file, a form with another file
  // ahead of "file" is refused.
  if (upload.summary.fields['field'] !== 'avatar')
    return refuse(request, reply, 422, 'The field must be "avatar".');
  if (upload.file?.field !== 'file') return refuse(request, reply, 422, 'The file field is required.');
  // The type comes from the bytes, not from the client's declared mimetype or file name; it also
  // decides the stored extension and content type.
  const kind = sniffImage(upload.file.bytes);
  if (kind === undefined) return refuse(request, reply, 422, 'The file must be an image.');

  // The stored name is ours; the client's file name is only logged.
  const path = `storage/uploads/${customer.id}/${newToken().slice(0, 16)}.${kind.extension}`;
  ctx.state.data.uploads.set(path, { contentType: kind.contentType, bytes: upload.file.bytes });
  const id = ctx.state.nextId('media', [{ id: 1000 }]);
  // The whole list is replaced, so a customer has one avatar at most. The size text has one
  // decimal: 1536 bytes gives "1.5 KB".
  customer.media = [
    {
      id: String(id),
      name: 'avatar',
      path,
      thumb: path,
      icon: path,
      formated_size: `${(upload.file.bytes.length / 1024).toFixed(1)} KB`,
      collection_name: 'avatar',
      colour: '#000000',
    },
  ];
  customer.updated_at = ctx.state.now();
  return ok(request, reply, customerJson(customer, originOf(request))['media'], 'Uploaded');
}

/** The account resources: sign-in, sign-up with its code, reset, the customer, avatar, appeal, terms. */
export const accountRoutes: FastifyPluginCallback<AreaOptions> = (app, { ctx }, done) => {
  app.post('/login', async (request, reply) => {
    const body = bodyObject(request);
    const email = textField(body, 'email');
    const password = textField(body, 'password');
    if (email === null || email === '' || password === null || password === '') {
      return refuse(request, reply, 422, 'The email and password fields are required.');
    }
    const customer = ctx.state.customerByEmail(email);
    if (customer === undefined || !(await passwordMatches(customer, password))) {
      return refuse(request, reply, 401, BAD_CREDENTIALS);
    }
    const deviceToken = textField(body, 'device_token');
    // An absent or empty device token keeps the stored one. This runs before the suspension check,
    // so a suspended customer's device token is updated too.
    if (deviceToken !== null && deviceToken !== '') customer.device_token = deviceToken;
    const data = signInJson(customer, originOf(request));
    if (customer.suspended) {
      // A suspended sign-in is not a sign-in: a distinct status, so the app stores nothing, while
      // the record (with the appeal state) still reaches the dialog. Its token only reaches the
      // own record, the appeal and the sign-out.
      const status = ctx.scenarios.number('login.suspendedStatus') ?? 403;
      return sendJson(request, reply, status, { success: true, data, message: 'Your account is suspended.' });
    }
    return ok(request, reply, data, 'User retrieved successfully');
  });

  app.post('/registerotp', async (request, reply) => {
    const body = bodyObject(request);
    const problem = signUpProblem(ctx, body);
    // A refused sign-up answers 200 here, with `success` false carrying the outcome, whereas
    // `/register` answers 422 for the same problems.
    if (problem !== null)
      return sendJson(request, reply, 200, { success: false, message: problem, errors: problem });
    const email = textField(body, 'email')!.trim().toLowerCase();
    const pending = pendingFor(ctx, email);
    // A repeated request replaces the earlier one, so an email has one valid code at a time and
    // its wrong-attempt count starts again at 0.
    if (pending !== undefined) dropPending(ctx, pending);
    const code = otpCode(ctx);
    ctx.state.data.pendingRegistrations.push({ email, code, attempts: 0 });
    // No mail goes out: whoever signs up reads the code here.
    ctx.tell(`One-time code for ${email}: ${code}`);
    return ok(request, reply, {}, 'A one-time code was sent to your email.');
  });

  app.post('/register', async (request, reply) => {
    const body = bodyObject(request);
    const refuseSignUp = (text: string): FastifyReply =>
      sendJson(request, reply, 422, { success: false, message: text, errors: text });
    const problem = signUpProblem(ctx, body);
    if (problem !== null) return refuseSignUp(problem);
    const pending = pendingFor(ctx, textField(body, 'email')!);
    if (pending === undefined) return refuseSignUp('Request a one-time code first.');
    const otp = textField(body, 'otp');
    if (otp === null || otp === '') return refuseSignUp('The one-time code is required.');
    if (otp !== pending.code) {
      pending.attempts += 1;
      // The count is raised first: with four earlier failures, this one makes 5 and the entry is
      // dropped.
      if (pending.attempts >= MAX_OTP_ATTEMPTS) {
        dropPending(ctx, pending);
        return refuseSignUp('Too many wrong codes. Request a new one-time code.');
      }
      return refuseSignUp('The one-time code is not valid.');
    }
    // Dropped before the hashing await, so a second request with the same code, arriving
    // meanwhile, finds nothing pending and cannot create the customer twice.
    dropPending(ctx, pending);
    const digest = await passwordDigest(textField(body, 'password')!);
    // Checked again because the email may have been taken during the hashing, for instance by
    // another customer's profile update.
    if (ctx.state.customerByEmail(textField(body, 'email')!) !== undefined)
      return refuseSignUp('The email has already been taken.');
    const customer = createCustomer(ctx, body, digest);
    return ok(request, reply, customerJson(customer, originOf(request)), 'User registered successfully');
  });

  app.post('/send_reset_link_email', async (request, reply) => {
    const email = textField(bodyObject(request), 'email');
    if (email === null || email.trim() === '')
      return refuse(request, reply, 422, 'The email field is required.');
    if (ctx.state.customerByEmail(email) === undefined) {
      return refuse(request, reply, 401, "We can't find a user with that email address.");
    }
    // No mail is sent and no state changes; the reply depends solely on whether the email is
    // known.
    return ok(request, reply, true, 'We have emailed your password reset link!');
  });

  app.get('/user', async (request, reply) => {
    // `allowSuspended` is passed on three routes: this one, the sign-out and the appeal. They are
    // the ones a suspended customer's token still has to reach.
    const customer = requireCustomer(ctx, request, reply, { allowSuspended: true });
    if (customer === null) return reply;
    return ok(request, reply, customerJson(customer, originOf(request)), 'User retrieved successfully');
  });

  app.post<{ Params: { id: string } }>('/users/:id', async (request, reply) => {
    const customer = requireCustomer(ctx, request, reply);
    if (customer === null) return reply;
    // Customers may update only their own record. The route parameter is text, so the id is
    // compared as text: "07" does not match 7.
    if (String(customer.id) !== request.params.id)
      return refuse(request, reply, 403, 'This action is unauthorized.');
    // The record is changed in place, so the `customer` used for the reply below already holds the
    // new values.
    const problem = await applyProfile(ctx, customer, bodyObject(request));
    if (problem !== null) return refuse(request, reply, 422, problem, { errors: problem });
    return ok(request, reply, customerJson(customer, originOf(request)), 'User updated successfully');
  });

  app.post('/profile/upload', (request, reply) => profileUpload(ctx, request, reply));

  app.get('/logout', async (request, reply) => {
    const customer = requireCustomer(ctx, request, reply, { allowSuspended: true });
    if (customer === null) return reply;
    // The old token stops working; the next sign-in hands out the new one.
    customer.api_token = newToken();
    return ok(request, reply, true, 'User logged out successfully');
  });

  app.get('/user/referral', async (request, reply) => {
    const customer = requireCustomer(ctx, request, reply);
    if (customer === null) return reply;
    return ok(request, reply, { code: customer.referral_code }, 'Referral code retrieved successfully');
  });

  app.get('/suspended_clear_request', async (request, reply) => {
    const customer = requireCustomer(ctx, request, reply, { allowSuspended: true });
    if (customer === null) return reply;
    const query = queryOf(request);
    if (query.get('appeal') !== '1' || query.get('suspended') !== '1') {
      return refuse(request, reply, 422, 'The appeal request is not valid.');
    }
    if (!customer.suspended) return refuse(request, reply, 422, 'This account is not suspended.');
    // An appeal marks the record but does not lift the suspension. Appealing again keeps the "1"
    // and raises the count.
    customer.appeal = '1';
    customer.appeal_requests += 1;
    customer.updated_at = ctx.state.now();
    return ok(request, reply, customerJson(customer, originOf(request)), 'Your appeal has been sent.');
  });

  app.get('/term_condition', async (request, reply) =>
    ok(request, reply, { ...ctx.state.data.terms }, 'Terms and conditions retrieved successfully'),
  );
  // Tells Fastify that this callback-style plugin has finished registering; without the call,
  // start-up would wait for it and time out.
  done();
};
