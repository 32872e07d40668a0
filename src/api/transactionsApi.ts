/*
 * Turns the app's calls about transactions, insights, bills and statements into requests on the
 * shared apiClient. Reads hand back the response body alone, typed by assertion and not checked at
 * run time; most writes drop the answer. Ids and references pass through pathSegment first, so an
 * unusable one rejects before anything is sent. No state is kept between calls: an upload answer
 * can carry a task id, and the caller passes it on to ask for the status or a notification.
 */
import type {
  AnalyticsAnswer,
  AnalyticsPeriod,
  InsightsAnswer,
  StatementTaskStatus,
  StatementUploadAnswer,
  Transaction,
  TransactionSearchAnswer,
  TransactionsPage,
  TxnType,
  UpcomingBillsAnswer,
} from '../types';
import { ApiError } from './ApiError';
import { apiClient } from './apiClient';
import { appendPdfFile } from './appendPdfFile';
import { buildSyncBody } from './buildSyncBody';
import { pathSegment } from './pathSegment';
import { uploadFraction } from './uploadFraction';
import { pagingEntries, withQuery, type PageOptions } from './withQuery';

/**
 * Two minutes, in milliseconds; applied to the statement upload alone.
 */
export const STATEMENT_UPLOAD_TIMEOUT_MS = 120_000;

export const transactionsApi = {
  /** Uploads ledger rows; `sentAt` (epoch ms) is the same for every batch of one sync run. */
  async sync(transactions: readonly Transaction[], sentAt: number): Promise<void> {
    await apiClient.post('/transactions/sync', buildSyncBody(transactions, sentAt));
  },

  // Typed `unknown`, so a caller has to narrow the value before using it.
  async getSummary(): Promise<unknown> {
    return (await apiClient.get('/transactions/summary')).data;
  },

  // Without `page` the path has no query at all; { limit: 100, offset: 0 } gives
  // "/transactions?limit=100&offset=0".
  async getTransactions(page?: PageOptions): Promise<TransactionsPage> {
    const path = withQuery('/transactions', pagingEntries(page));
    return (await apiClient.get<TransactionsPage>(path)).data;
  },

  async searchTransactions(query: string, page?: PageOptions): Promise<TransactionSearchAnswer> {
    const path = withQuery('/transactions/search', [['q', query], ...pagingEntries(page)]);
    return (await apiClient.get<TransactionSearchAnswer>(path)).data;
  },

  async getAnalytics(period: AnalyticsPeriod): Promise<AnalyticsAnswer> {
    // Period keys are plain letters and digits; escaping keeps any other value inside the query.
    const path = `/transactions/analytics?period=${encodeURIComponent(period)}`;
    return (await apiClient.get<AnalyticsAnswer>(path)).data;
  },

  async getInsights(): Promise<InsightsAnswer> {
    return (await apiClient.get<InsightsAnswer>('/insights')).data;
  },

  async refreshInsightsModel(): Promise<void> {
    await apiClient.post('/insights/refresh');
  },

  async markInsightSeen(insightId: string): Promise<void> {
    await apiClient.patch(`/insights/${pathSegment(insightId)}/seen`);
  },

  async sendInsightFeedback(insightId: string, liked: boolean): Promise<void> {
    await apiClient.patch(`/insights/${pathSegment(insightId)}/feedback`, { liked });
  },

  /** The server finds the row by the pair (reference, type). */
  async retagTransaction(mpesaRef: string, txnType: TxnType, categoryId: number): Promise<void> {
    await apiClient.patch(`/transactions/${pathSegment(mpesaRef)}/category`, {
      txnType,
      categoryId,
    });
  },

  async getUpcomingBills(): Promise<UpcomingBillsAnswer> {
    return (await apiClient.get<UpcomingBillsAnswer>('/transactions/bills/upcoming')).data;
  },

  /**
   * Uploads a statement PDF with its password as a multipart form ("file", then "password").
   * `onProgress` gets the fraction sent, only while the total size is known and not zero.
   */
  async uploadStatement(
    fileUri: string,
    fileName: string,
    password: string,
    onProgress?: (fraction: number) => void,
  ): Promise<StatementUploadAnswer> {
    const form = new FormData();
    try {
      // Awaited inside the try so that a failed read is caught here, and so that the file is in
      // the form before the password is appended.
      await appendPdfFile(form, 'file', fileUri, fileName);
    } catch {
      // Replaces whatever the reader threw with one message fit to show; the form is dropped and
      // no request is made.
      throw new ApiError('The statement file could not be read.');
    }
    form.append('password', password);

    // Kept outside the try above: a network or server failure must reach the caller with its own
    // status and message, not as an unreadable file.
    const response = await apiClient.post<StatementUploadAnswer>(
      '/transactions/statement/upload',
      form,
      {
        headers: { 'Content-Type': 'multipart/form-data' },
        timeout: STATEMENT_UPLOAD_TIMEOUT_MS,
        onUploadProgress: onProgress
          ? (event) => {
              const fraction = uploadFraction(event);
              // Compared with undefined and not tested for truth, because a fraction of 0 is a
              // valid report.
              if (fraction !== undefined) onProgress(fraction);
            }
          : undefined,
      },
    );
    return response.data;
  },

  async getStatementStatus(taskId: string): Promise<StatementTaskStatus> {
    const path = `/transactions/statement/status/${pathSegment(taskId)}`;
    return (await apiClient.get<StatementTaskStatus>(path)).data;
  },

  async notifyMeStatement(taskId: string): Promise<void> {
    await apiClient.post(`/transactions/statement/notify-me/${pathSegment(taskId)}`);
  },
};
