import { createHash, randomUUID } from 'node:crypto';
import multipart from '@fastify/multipart';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireUser, signedIn } from '../auth/requireUser.js';
import type { AppContext } from '../context.js';
import { StatementTaskParamsSchema } from '../domain/wire.js';
import { badRequest, HttpError, notFound } from '../httpError.js';
import { notifyStatementEnded } from './statementNotice.js';
import {
  countWorkingTasks,
  createTask,
  findTask,
  requestNotify,
  toStatusAnswer,
  wasImported,
} from './statementTasks.js';
import { StatementWorker } from './statementWorker.js';

export const MAX_STATEMENT_BYTES = 10 * 1024 * 1024;
/** A PDF says so in its first bytes; readers accept the mark anywhere in the first kilobyte. */
const PDF_MARK = Buffer.from('%PDF-');
const MARK_WINDOW = 1024;
const MAX_PASSWORD_BYTES = 256;
/** Statements one user may have waiting or being read at once. */
const MAX_WORKING_TASKS = 3;

interface Upload {
  file: Buffer | null;
  password: string;
}

/** The "file" and "password" parts; other parts are read and dropped. */
async function readUpload(request: FastifyRequest): Promise<Upload> {
  const upload: Upload = { file: null, password: '' };
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        const bytes = await part.toBuffer();
        if (part.fieldname === 'file' && !upload.file) upload.file = bytes;
      } else if (part.fieldname === 'password' && typeof part.value === 'string') {
        upload.password = part.value;
      }
    }
  } catch (error) {
    const code = (error as { code?: string }).code;
    if (code === 'FST_REQ_FILE_TOO_LARGE')
      throw new HttpError(413, 'The statement must be at most 10 MB', 'file_too_large');
    if (code === 'FST_FIELDS_LIMIT' || code === 'FST_FILES_LIMIT' || code === 'FST_PARTS_LIMIT')
      throw badRequest('Send one "file" and one "password"');
    if (code === 'FST_INVALID_MULTIPART_CONTENT_TYPE')
      throw badRequest('Send the statement as a multipart form');
    throw badRequest('The upload could not be read');
  }
  return upload;
}

/** Statement upload, task status and "notify me"; reads the files with one worker per instance. */
export async function statementRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const worker = new StatementWorker(ctx, Math.max(0, ctx.config.statementPagePauseMs));
  worker.start();
  // Before the database closes.
  api.addHook('preClose', () => worker.stop());

  await api.register(async (scope) => {
    await scope.register(multipart, {
      limits: {
        fileSize: MAX_STATEMENT_BYTES,
        files: 1,
        fields: 4,
        parts: 6,
        fieldSize: MAX_PASSWORD_BYTES,
      },
    });

    // The multipart reader traces the request headers, bearer token included: never below info.
    scope.post('/transactions/statement/upload', { logLevel: 'info' }, async (request) => {
      const { userId } = await requireUser(request);
      if (!request.isMultipart()) throw badRequest('Send the statement as a multipart form');
      const { file, password } = await readUpload(request);
      if (!file || file.length === 0) throw badRequest('Choose the statement PDF to upload');
      if (!file.subarray(0, MARK_WINDOW).includes(PDF_MARK))
        throw badRequest('That file is not a PDF', 'corrupt_pdf');

      const fileHash = createHash('sha256').update(file).digest('hex');
      if (await wasImported(ctx, userId, fileHash)) return { alreadyImported: true };
      // Each waiting file holds up to 10 MB of the database.
      if ((await countWorkingTasks(ctx, userId)) >= MAX_WORKING_TASKS)
        throw new HttpError(
          429,
          'Wait for your statements being read to finish first',
          'too_many_statements',
        );

      // Held before the row exists: the worker may claim it the moment it is written.
      const taskId = randomUUID();
      worker.holdPassword(taskId, password);
      try {
        await createTask(ctx, {
          id: taskId,
          userId,
          fileHash,
          file,
          hasPassword: password !== '',
          owner: worker.owner,
        });
      } catch (error) {
        worker.dropPassword(taskId);
        throw error;
      }
      void worker.wake().catch(() => undefined);
      return { taskId };
    });
  });

  const taskRoute = { ...signedIn, schema: { params: StatementTaskParamsSchema } };

  api.get('/transactions/statement/status/:taskId', taskRoute, async (request) => {
    const { userId } = await requireUser(request);
    const { taskId } = request.params;
    const task = await findTask(ctx, userId, taskId);
    if (!task) throw notFound('No such statement task');
    return toStatusAnswer(task);
  });

  api.post('/transactions/statement/notify-me/:taskId', taskRoute, async (request) => {
    const { userId } = await requireUser(request);
    const { taskId } = request.params;
    const task = await findTask(ctx, userId, taskId);
    if (!task) throw notFound('No such statement task');
    await requestNotify(ctx, taskId);
    // Ended before the request: tell the user now (the worker may be telling them too; the
    // notification is stored once either way).
    if (task.status === 'done' || task.status === 'failed') {
      const outcome =
        task.status === 'done'
          ? { rowsImported: Number(task.rows_imported ?? 0) }
          : ({ failed: true } as const);
      await notifyStatementEnded(ctx, userId, taskId, outcome);
    }
    return { data: { notifyRequested: true } };
  });
}
