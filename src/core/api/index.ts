// The twelve cloud calls, one per path.
import { apiRequest } from './apiRequest'
import { apiConfig } from './apiConfig'
import type { ApiData } from './types'

export type { ApiResult, ApiData, RequestOptions, ResponseType } from './types'
export { apiConfig, apiAddress, createApiConfig, REQUEST_TIMEOUT_MS } from './apiConfig'
export { ajax, buildQuery } from './ajax'
export { apiRequest, toApiResult, signInToken } from './apiRequest'
export { getTypeName } from './getTypeName'

// every wrapper gives its call the configured time limit
const cloudCall = (method: 'GET' | 'POST', path: string) => (data?: ApiData) =>
  apiRequest(method, path, data, { timeout: apiConfig.requestTimeout })

/**
 * The time limit is read from apiConfig on each call, not when the wrapper is created, so a
 * changed requestTimeout applies from the next call on.
 */
export const getFileInfoList = cloudCall('GET', '/api/fileinfo/index')
export const userLogin = cloudCall('POST', '/api/user/login')
export const userRegister = cloudCall('POST', '/api/user/new_register')
export const getSupplierList = cloudCall('GET', '/api/supplier/index')
export const changePassword = cloudCall('POST', '/api/user/newresetpwd')
export const sendEmailCode = cloudCall('POST', '/api/user/email_code')
export const retrievePassword = cloudCall('POST', '/api/user/retrieve_password')
/**
 * Liking needs data that says which file is meant, yet data is optional in the type of every
 * wrapper, so the compiler does not catch a call without it.
 */
export const giveFileLike = cloudCall('POST', '/api/fileinfo/give')
export const downloadFileInfo = cloudCall('POST', '/api/fileinfo/download')
export const addFileInfo = cloudCall('POST', '/api/fileinfo/add')
/**
 * A POST although it lists, unlike the file and supplier lists above: the method belongs to the
 * path and can't be told from the name.
 */
export const listDownloadRecords = cloudCall('POST', '/api/fileinfo/download_record')
/**
 * Form data goes through the same wrapper as records, under the same time limit.
 */
export const uploadFile = cloudCall('POST', '/api/common/upload')
