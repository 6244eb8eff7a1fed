package id.qir.handheld;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
