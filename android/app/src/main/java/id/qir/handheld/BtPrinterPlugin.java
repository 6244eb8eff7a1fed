package id.qir.handheld;

import android.Manifest;
import android.annotation.SuppressLint;
import android.bluetooth.BluetoothAdapter;
import android.bluetooth.BluetoothClass;
import android.bluetooth.BluetoothDevice;
import android.bluetooth.BluetoothManager;
import android.bluetooth.BluetoothSocket;
import android.content.Context;
import android.os.Build;
import android.util.Base64;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;
import java.io.IOException;
import java.io.OutputStream;
import java.util.Set;
import java.util.UUID;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.RejectedExecutionException;

/**
 * The app's Bluetooth printer plugin: lists the paired devices, holds one serial link and sends
 * raw bytes. It knows nothing of label formats; the web side composes every byte.
 */
// Every Bluetooth call runs after hasBluetoothPermission(), which Android's lint cannot follow.
@SuppressLint("MissingPermission")
@CapacitorPlugin(
    name = "BtPrinter",
    permissions = { @Permission(strings = { Manifest.permission.BLUETOOTH_CONNECT }, alias = BtPrinterPlugin.IZIN_BLUETOOTH) }
)
public class BtPrinterPlugin extends Plugin {

    static final String IZIN_BLUETOOTH = "bluetooth";

    /** The classic serial port profile, which receipt and label printers speak. */
    private static final UUID SPP = UUID.fromString("00001101-0000-1000-8000-00805F9B34FB");

    static final String PESAN_TANPA_BLUETOOTH = "Perangkat ini tidak punya Bluetooth.";
    static final String PESAN_BLUETOOTH_MATI = "Bluetooth mati. Nyalakan Bluetooth dulu lalu coba lagi.";
    static final String PESAN_IZIN_DITOLAK =
        "Izin Bluetooth ditolak. Aktifkan izin Perangkat di sekitar buat app ini lewat Pengaturan Android.";
    static final String PESAN_ALAMAT_TIDAK_VALID = "Alamat printer tidak valid.";
    static final String PESAN_GAGAL_TERHUBUNG =
        "Gagal terhubung ke printer. Pastikan printer menyala, dekat, dan tidak sedang dipakai perangkat lain.";
    static final String PESAN_BELUM_TERHUBUNG = "Printer belum terhubung.";
    static final String PESAN_TERPUTUS = "Koneksi ke printer terputus. Sambungkan lagi lalu coba lagi.";
    static final String PESAN_DATA_TIDAK_VALID = "Data cetak tidak valid.";
    static final String PESAN_APLIKASI_DITUTUP =
        "Aplikasi sedang ditutup. Buka lagi aplikasinya lalu coba lagi.";
    static final String PESAN_DAFTAR_GAGAL =
        "Daftar perangkat Bluetooth gagal dibaca. Matikan lalu nyalakan lagi Bluetooth, lalu coba lagi.";

    // Connecting blocks for seconds; one thread of our own keeps that away from the main thread
    // and from the other plugins' calls, and keeps the writes in the order they were called.
    private final ExecutorService linkThread = Executors.newSingleThreadExecutor();

    // Touched only on linkThread.
    private BluetoothSocket socket;
    private String socketAddress;

    @PluginMethod
    public void listPaired(PluginCall call) {
        if (!hasBluetoothPermission()) {
            askBluetoothPermission(call);
            return;
        }
        answerPairedDevices(call);
    }

    private void askBluetoothPermission(PluginCall call) {
        try {
            requestPermissionForAlias(IZIN_BLUETOOTH, call, "bluetoothPermissionAnswered");
        } catch (RuntimeException e) {
            // The dialog cannot be shown (the screen is being torn down, or the phone has no
            // permission dialog); the settings are where the user can still grant it.
            call.reject(PESAN_IZIN_DITOLAK, e);
        }
    }

    @PermissionCallback
    private void bluetoothPermissionAnswered(PluginCall call) {
        if (!hasBluetoothPermission()) {
            call.reject(PESAN_IZIN_DITOLAK);
            return;
        }
        answerPairedDevices(call);
    }

    @PluginMethod
    public void connect(PluginCall call) {
        String address = call.getString("address");
        if (address == null || !BluetoothAdapter.checkBluetoothAddress(address)) {
            call.reject(PESAN_ALAMAT_TIDAK_VALID);
            return;
        }
        BluetoothAdapter adapter;
        try {
            adapter = usableAdapter(call);
        } catch (RuntimeException e) {
            // The Bluetooth service failed before any link was touched, so the open one is kept.
            rejectUnlessOff(call, PESAN_GAGAL_TERHUBUNG, e);
            return;
        }
        if (adapter == null) return;
        onLinkThread(call, () -> openLink(call, adapter, address));
    }

    @PluginMethod
    public void disconnect(PluginCall call) {
        onLinkThread(call, () -> {
            closeLink();
            call.resolve();
        });
    }

    @PluginMethod
    public void write(PluginCall call) {
        String address = call.getString("address");
        String data = call.getString("data");
        byte[] bytes;
        try {
            bytes = Base64.decode(data == null ? "" : data, Base64.DEFAULT);
        } catch (IllegalArgumentException e) {
            call.reject(PESAN_DATA_TIDAK_VALID);
            return;
        }
        if (!hasBluetoothPermission()) {
            call.reject(PESAN_IZIN_DITOLAK);
            return;
        }
        onLinkThread(call, () -> sendBytes(call, address, bytes));
    }

    @Override
    protected void handleOnDestroy() {
        try {
            linkThread.execute(this::closeLink);
        } catch (RejectedExecutionException e) {
            // Destroyed once already: that close was queued then.
        }
        linkThread.shutdown();
    }

    /** Queues work on the link thread; a call that comes after the thread was shut down is refused. */
    private void onLinkThread(PluginCall call, Runnable work) {
        try {
            linkThread.execute(work);
        } catch (RejectedExecutionException e) {
            call.reject(PESAN_APLIKASI_DITUTUP);
        }
    }

    private boolean hasBluetoothPermission() {
        // Before Android 12 the Bluetooth permissions are granted at install time.
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.S) return true;
        try {
            return getPermissionState(IZIN_BLUETOOTH) == PermissionState.GRANTED;
        } catch (RuntimeException e) {
            // A check the system cannot answer is taken as granted: every Bluetooth call after it
            // answers a permission that is really missing with its own refusal.
            return true;
        }
    }

    private BluetoothAdapter adapter() {
        BluetoothManager manager = (BluetoothManager) getContext().getSystemService(Context.BLUETOOTH_SERVICE);
        return manager == null ? null : manager.getAdapter();
    }

    /** Picks the failure text; a stack that cannot even say whether it is on gets the plain one. */
    private boolean bluetoothOn() {
        try {
            BluetoothAdapter adapter = adapter();
            return adapter != null && isOn(adapter);
        } catch (RuntimeException e) {
            return true;
        }
    }

    /**
     * A stack that cannot say whether it is on is used all the same: what fails next answers with
     * its own text.
     */
    private static boolean isOn(BluetoothAdapter adapter) {
        try {
            return adapter.isEnabled();
        } catch (RuntimeException e) {
            return true;
        }
    }

    /** Rejects with `plain`, or with the Bluetooth-off text when that is what went wrong. */
    private void rejectUnlessOff(PluginCall call, String plain, Exception e) {
        call.reject(bluetoothOn() ? plain : PESAN_BLUETOOTH_MATI, e);
    }

    /** The adapter when Bluetooth can be used now; otherwise the call is rejected and null answered. */
    private BluetoothAdapter usableAdapter(PluginCall call) {
        BluetoothAdapter adapter = adapter();
        if (adapter == null) {
            call.reject(PESAN_TANPA_BLUETOOTH);
            return null;
        }
        if (!hasBluetoothPermission()) {
            call.reject(PESAN_IZIN_DITOLAK);
            return null;
        }
        if (!isOn(adapter)) {
            call.reject(PESAN_BLUETOOTH_MATI);
            return null;
        }
        return adapter;
    }

    private void answerPairedDevices(PluginCall call) {
        try {
            BluetoothAdapter adapter = usableAdapter(call);
            if (adapter == null) return;
            JSArray devices = new JSArray();
            Set<BluetoothDevice> bonded = adapter.getBondedDevices();
            if (bonded != null) {
                for (BluetoothDevice device : bonded) {
                    JSObject entry = new JSObject();
                    entry.put("name", nameOf(device));
                    entry.put("address", device.getAddress());
                    entry.put("isPrinter", isPrinter(device));
                    devices.put(entry);
                }
            }
            JSObject result = new JSObject();
            result.put("devices", devices);
            call.resolve(result);
        } catch (SecurityException e) {
            call.reject(PESAN_IZIN_DITOLAK, e);
        } catch (RuntimeException e) {
            rejectUnlessOff(call, PESAN_DAFTAR_GAGAL, e);
        }
    }

    // The name and the class are asked of the Bluetooth service one device at a time; one that
    // cannot be read is answered as a device that reports none, so the other printers stay listed.
    // A missing permission is no odd device: it fails the whole list with the text that says how
    // to grant it.
    private static String nameOf(BluetoothDevice device) {
        try {
            String name = device.getName();
            return name == null ? "" : name;
        } catch (SecurityException e) {
            throw e;
        } catch (RuntimeException e) {
            return "";
        }
    }

    private static boolean isPrinter(BluetoothDevice device) {
        try {
            BluetoothClass kind = device.getBluetoothClass();
            return kind != null && kind.getMajorDeviceClass() == BluetoothClass.Device.Major.IMAGING;
        } catch (SecurityException e) {
            throw e;
        } catch (RuntimeException e) {
            return false;
        }
    }

    private void openLink(PluginCall call, BluetoothAdapter adapter, String address) {
        if (socket != null && socket.isConnected() && address.equals(socketAddress)) {
            call.resolve();
            return;
        }
        // The app never holds two links: a connect to another printer lets the earlier one go.
        closeLink();
        BluetoothSocket opened = null;
        try {
            stopDiscovery(adapter);
            BluetoothDevice device = adapter.getRemoteDevice(address);
            opened = device.createRfcommSocketToServiceRecord(SPP);
            opened.connect();
            socket = opened;
            socketAddress = address;
            call.resolve();
        } catch (SecurityException e) {
            closeQuietly(opened);
            call.reject(PESAN_IZIN_DITOLAK, e);
        } catch (IOException | RuntimeException e) {
            // Phone makers' stacks throw more than IOException from connect; the call is answered
            // all the same.
            closeQuietly(opened);
            rejectUnlessOff(call, PESAN_GAGAL_TERHUBUNG, e);
        }
    }

    /**
     * A discovery under way (another app, the Settings page) makes a connect slow or fail. Before
     * Android 12 cancelling it needs BLUETOOTH_ADMIN, granted at install; from Android 12 on it needs
     * BLUETOOTH_SCAN, which this app does not ask for, so there it is left running.
     */
    private static void stopDiscovery(BluetoothAdapter adapter) {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S) return;
        try {
            adapter.cancelDiscovery();
        } catch (RuntimeException e) {
            // the connect is tried all the same
        }
    }

    private void sendBytes(PluginCall call, String address, byte[] bytes) {
        if (socket == null || !socket.isConnected() || address == null || !address.equals(socketAddress)) {
            call.reject(PESAN_BELUM_TERHUBUNG);
            return;
        }
        try {
            OutputStream out = socket.getOutputStream();
            out.write(bytes);
            out.flush();
            call.resolve();
        } catch (IOException | RuntimeException e) {
            // A dropped link is let go, so that the next connect opens a fresh one. Phone makers'
            // stacks throw more than IOException from a socket's streams; those end the link too.
            closeLink();
            rejectUnlessOff(call, PESAN_TERPUTUS, e);
        }
    }

    private void closeLink() {
        closeQuietly(socket);
        socket = null;
        socketAddress = null;
    }

    private static void closeQuietly(BluetoothSocket s) {
        if (s == null) return;
        try {
            s.close();
        } catch (IOException | RuntimeException ignored) {
            // the link is gone either way
        }
    }
}
