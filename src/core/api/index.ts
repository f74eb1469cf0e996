// The twelve cloud calls, one per path.
import { apiRequest } from './apiRequest'
import type { ApiData } from './types'

export type { ApiResult, ApiData, RequestOptions, ResponseType } from './types'
export { apiConfig, apiAddress, createApiConfig } from './apiConfig'
export { ajax, buildQuery } from './ajax'
export { apiRequest, toApiResult, signInToken } from './apiRequest'
export { getTypeName } from './getTypeName'

export const getFileInfoList = (data?: ApiData) => apiRequest('GET', '/api/fileinfo/index', data)
export const userLogin = (data?: ApiData) => apiRequest('POST', '/api/user/login', data)
export const userRegister = (data?: ApiData) => apiRequest('POST', '/api/user/new_register', data)
export const getSupplierList = (data?: ApiData) => apiRequest('GET', '/api/supplier/index', data)
export const changePassword = (data?: ApiData) => apiRequest('POST', '/api/user/newresetpwd', data)
export const sendEmailCode = (data?: ApiData) => apiRequest('POST', '/api/user/email_code', data)
export const retrievePassword = (data?: ApiData) => apiRequest('POST', '/api/user/retrieve_password', data)
export const giveFileLike = (data?: ApiData) => apiRequest('POST', '/api/fileinfo/give', data)
export const downloadFileInfo = (data?: ApiData) => apiRequest('POST', '/api/fileinfo/download', data)
export const addFileInfo = (data?: ApiData) => apiRequest('POST', '/api/fileinfo/add', data)
export const listDownloadRecords = (data?: ApiData) => apiRequest('POST', '/api/fileinfo/download_record', data)
export const uploadFile = (data?: ApiData) => apiRequest('POST', '/api/common/upload', data)
